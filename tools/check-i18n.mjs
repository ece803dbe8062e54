// `npm run check:i18n`: every translation catalogue must be valid JSON.
import { readdirSync, readFileSync } from 'node:fs';

const folder = new URL('../src/assets/i18n/', import.meta.url);
let problems = 0;
for (const name of readdirSync(folder).filter((file) => file.endsWith('.json'))) {
  try {
    JSON.parse(readFileSync(new URL(name, folder), 'utf8'));
  } catch (error) {
    console.error(`${name}: ${error.message}`);
    problems++;
  }
}
console.log(problems ? `${problems} catalogue problem(s)` : 'Catalogues are valid.');
process.exit(problems ? 1 : 0);
