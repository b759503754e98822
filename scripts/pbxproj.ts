// Reads an Xcode project file (project.pbxproj), an old-style ASCII property list, with the
// plist package's OpenStep parser, and finds in it what a target builds with.
import { type PlistValue, parseOpenStep } from "plist";

export type PlistDict = { [key: string]: PlistValue };

export function parsePbxproj(text: string): PlistDict {
  const project = parseOpenStep(text);
  if (!isDict(project)) throw new Error("project.pbxproj: not a dictionary");
  return project;
}

/** A dictionary of a property list (not an array, date or data). */
export const isDict = (v: PlistValue | undefined): v is PlistDict =>
  typeof v === "object" &&
  v !== null &&
  !Array.isArray(v) &&
  !(v instanceof Date) &&
  !(v instanceof Uint8Array);

function objectsOf(project: PlistDict): (id: PlistValue | undefined) => PlistDict {
  const objects = project.objects;
  if (!isDict(objects)) throw new Error("project.pbxproj: no objects");
  return (id) => {
    const found = typeof id === "string" ? objects[id] : undefined;
    if (!isDict(found)) throw new Error(`project.pbxproj: no object ${String(id)}`);
    return found;
  };
}

function nativeTarget(project: PlistDict, target: string): PlistDict {
  const objects = isDict(project.objects) ? project.objects : {};
  const native = Object.values(objects).find(
    (o) => isDict(o) && o.isa === "PBXNativeTarget" && o.name === target,
  );
  if (!isDict(native)) throw new Error(`project.pbxproj: no target ${target}`);
  return native;
}

const ids = (v: PlistValue | undefined): PlistValue[] => (Array.isArray(v) ? v : []);

/** The files one kind of build phase of a target takes ("PBXSourcesBuildPhase", ...), by path. */
export function targetFiles(project: PlistDict, target: string, phase: string): string[] {
  const object = objectsOf(project);
  return ids(nativeTarget(project, target).buildPhases)
    .map(object)
    .filter((p) => p.isa === phase)
    .flatMap((p) => ids(p.files).map(object))
    .map((buildFile) => object(buildFile.fileRef).path)
    .filter((path): path is string => typeof path === "string");
}

/** The run-script phases of a target, in build order: each one's name and script. */
export function targetScripts(
  project: PlistDict,
  target: string,
): Array<{ readonly name: string; readonly script: string }> {
  const object = objectsOf(project);
  return ids(nativeTarget(project, target).buildPhases)
    .map(object)
    .filter((p) => p.isa === "PBXShellScriptBuildPhase")
    .map((p) => ({
      name: typeof p.name === "string" ? p.name : "",
      script: typeof p.shellScript === "string" ? p.shellScript : "",
    }));
}

/**
 * The build settings of one configuration ("Debug", "Release") of a target, as the project
 * file gives them: what Xcode builds that target with, before any command-line setting.
 */
export function targetBuildSettings(
  project: PlistDict,
  target: string,
  configuration: string,
): Record<string, string> {
  const object = objectsOf(project);
  const native = nativeTarget(project, target);
  const list = object(native.buildConfigurationList).buildConfigurations;
  const config = (Array.isArray(list) ? list : [])
    .map(object)
    .find((c) => c.name === configuration);
  if (config === undefined || !isDict(config.buildSettings)) {
    throw new Error(`project.pbxproj: target ${target} has no ${configuration} configuration`);
  }
  const settings: Record<string, string> = {};
  for (const [key, v] of Object.entries(config.buildSettings)) {
    if (typeof v === "string") settings[key] = v;
  }
  return settings;
}
