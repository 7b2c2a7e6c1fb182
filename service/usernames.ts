// When two user names are the same name: after Unicode NFKC and case folding, so that a
// full-width or upper-case copy of a name is that name. Names that only look alike in other
// ways (letters of two scripts, invisible characters) are refused outright.

/** The form under which user names are compared. Upper then lower case folds "ß" and "ς" too. */
export function usernameKey(name: string): string {
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/** Control, format (zero-width, direction marks), unassigned and other invisible characters. */
const INVISIBLE = /[\p{C}\p{Default_Ignorable_Code_Point}]/u;

const SCRIPTS = [
  /\p{Script=Latin}/u,
  /\p{Script=Thai}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Lao}/u,
  /\p{Script=Khmer}/u,
  /\p{Script=Myanmar}/u,
  /\p{Script=Han}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Hebrew}/u,
  /\p{Script=Hangul}/u,
];

/** The letters' scripts; a letter of none of the listed scripts counts as one more. */
function scriptsOf(name: string): Set<number> {
  const found = new Set<number>();
  for (const ch of name) {
    if (!/\p{L}/u.test(ch)) continue;
    found.add(SCRIPTS.findIndex((script) => script.test(ch)));
  }
  return found;
}

/** A user name may be registered: no invisible characters and letters of a single script. */
export function acceptableUsername(name: string): boolean {
  const key = usernameKey(name);
  return !INVISIBLE.test(name) && !INVISIBLE.test(key) && scriptsOf(key).size <= 1;
}
