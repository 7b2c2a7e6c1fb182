// Every text the rider sees, grouped by scene. Copy texts from the system's own wording, never
// retype them.
export const th = {} as const;
