// Writes the version in package.json into the Android and iOS projects, so the stores see the
// same version as the web build. npm runs it after `npm version X.Y.Z`; run it by hand with
// `node tools/native-version.mjs` after editing the version in package.json.
import { readFileSync, writeFileSync } from 'node:fs';

const root = new URL('..', import.meta.url);
const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
const pieces = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
if (!pieces) {
  throw new Error(`package.json: version ${version} is not of the form X.Y.Z`);
}
const [major, minor, patch] = pieces.slice(1).map(Number);
if (minor > 99 || patch > 99) {
  throw new Error(`package.json: ${version}: the build number allows at most 99 per piece`);
}
// Both stores want a build number that only grows: 3.5.1 gives 30501.
const build = major * 10000 + minor * 100 + patch;

function edit(path, replacements) {
  const file = new URL(path, root);
  let text = readFileSync(file, 'utf8');
  for (const [pattern, value] of replacements) {
    if (!pattern.test(text)) {
      throw new Error(`${path}: ${pattern} not found`);
    }
    text = text.replace(pattern, value);
  }
  writeFileSync(file, text);
}

edit('android/app/build.gradle', [
  [/versionCode \d+/, `versionCode ${build}`],
  [/versionName "[^"]*"/, `versionName "${version}"`],
]);
edit('ios/App/App.xcodeproj/project.pbxproj', [
  [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`],
  [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`],
]);
console.log(`Android and iOS projects at version ${version} (build ${build})`);
