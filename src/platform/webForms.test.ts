/** @jest-environment node */
// The bundler tries each extension in turn, the platform form first: "alert.ts" is taken before
// "alert.web.tsx" is ever looked at. A web form only wins over a phone form of the same extension.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

function webForms(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return webForms(full);
    return /\.web\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [full] : [];
  });
}

describe('web forms of phone facilities', () => {
  const forms = webForms(SRC).map((file) => path.relative(SRC, file));

  it.each(forms)('%s has a phone form with the same extension and no other', (form) => {
    const [base, ext] = form.split(/\.web(?=\.tsx?$)/);
    const siblings = readdirSync(path.join(SRC, path.dirname(base))).filter((name) =>
      /^[^.]+\.tsx?$/.test(name),
    );
    expect(siblings.filter((name) => name.startsWith(`${path.basename(base)}.`))).toEqual([
      `${path.basename(base)}${ext}`,
    ]);
  });
});
