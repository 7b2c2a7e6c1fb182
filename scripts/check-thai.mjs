// Every Thai text in the code must be copied from the system's own texts: this lists those
// that are not found verbatim in the reference text given as the first argument.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const reference = readFileSync(process.argv[2], 'utf8');
const files = execSync("git ls-files -co --exclude-standard '*.ts' '*.tsx' '*.mjs'", {
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file && existsSync(file));
let missing = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/['"`]([^'"`\n]*[\u0E00-\u0E7F][^'"`\n]*)['"`]/g)) {
    if (!reference.includes(m[1])) {
      missing++;
      console.log(`${file}: ${m[1]}`);
    }
  }
}
process.exit(missing ? 1 : 0);
