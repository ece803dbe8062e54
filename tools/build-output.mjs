// Where `ng build` with the given arguments writes: the output path given, else the last named configuration's,
// else the build's default.
import { readFileSync } from 'node:fs';

const ANGULAR = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url), 'utf8'));

export function buildOutput(args, angular = ANGULAR) {
  const given = option(args, '--output-path');
  if (given) return given;
  const build = Object.values(angular.projects)[0].architect.build;
  const named = (option(args, '--configuration') ?? option(args, '-c') ?? build.defaultConfiguration ?? '')
    .split(',')
    .map((name) => build.configurations?.[name.trim()]?.outputPath)
    .filter(Boolean);
  return named.at(-1) ?? build.options.outputPath;
}

function option(args, name) {
  const index = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index < 0) return undefined;
  return args[index].includes('=') ? args[index].slice(name.length + 1) : args[index + 1];
}
