// Reads an Xcode project file (project.pbxproj), which is an old-style ASCII property list:
// dictionaries `{ key = value; }`, arrays `( value, )`, quoted or bare strings, and comments.
// Xcode writes no other form, so this small reader is enough, and its errors name the offset.

export type PlistValue = string | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

const BARE = /[A-Za-z0-9_$/:.\-+]/;
const ESCAPES: Record<string, string> = { n: "\n", t: "\t", r: "\r", '"': '"', "\\": "\\" };

export function parsePbxproj(text: string): PlistDict {
  let at = 0;

  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at offset ${at}`);
  };

  const skip = () => {
    for (;;) {
      while (at < text.length && /\s/.test(text[at]!)) at += 1;
      if (text.startsWith("//", at)) {
        const end = text.indexOf("\n", at);
        at = end === -1 ? text.length : end + 1;
      } else if (text.startsWith("/*", at)) {
        const end = text.indexOf("*/", at + 2);
        if (end === -1) fail("unclosed comment");
        at = end + 2;
      } else return;
    }
  };

  const expect = (char: string) => {
    skip();
    if (text[at] !== char) fail(`expected "${char}"`);
    at += 1;
  };

  const string = (): string => {
    skip();
    if (text[at] === '"') {
      let out = "";
      at += 1;
      while (text[at] !== '"') {
        if (at >= text.length) fail("unclosed string");
        if (text[at] === "\\") {
          const escaped = text[at + 1] ?? "";
          out += ESCAPES[escaped] ?? escaped;
          at += 2;
        } else {
          out += text[at];
          at += 1;
        }
      }
      at += 1;
      return out;
    }
    const start = at;
    while (at < text.length && BARE.test(text[at]!)) at += 1;
    if (at === start) fail("expected a value");
    return text.slice(start, at);
  };

  const value = (): PlistValue => {
    skip();
    if (text[at] === "{") return dict();
    if (text[at] === "(") return array();
    return string();
  };

  const dict = (): PlistDict => {
    expect("{");
    const out: PlistDict = {};
    for (;;) {
      skip();
      if (text[at] === "}") {
        at += 1;
        return out;
      }
      const key = string();
      expect("=");
      out[key] = value();
      expect(";");
    }
  };

  const array = (): PlistValue[] => {
    expect("(");
    const out: PlistValue[] = [];
    for (;;) {
      skip();
      if (text[at] === ")") {
        at += 1;
        return out;
      }
      out.push(value());
      skip();
      if (text[at] === ",") at += 1;
      else if (text[at] !== ")") fail('expected "," or ")"');
    }
  };

  const root = dict();
  skip();
  if (at < text.length) fail("text after the project");
  return root;
}

const isDict = (v: PlistValue | undefined): v is PlistDict =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The build settings of one configuration ("Debug", "Release") of a target, as the project
 * file gives them: what Xcode builds that target with, before any command-line setting.
 */
export function targetBuildSettings(
  project: PlistDict,
  target: string,
  configuration: string,
): Record<string, string> {
  const objects = project.objects;
  if (!isDict(objects)) throw new Error("project.pbxproj: no objects");
  const object = (id: PlistValue | undefined): PlistDict => {
    const found = typeof id === "string" ? objects[id] : undefined;
    if (!isDict(found)) throw new Error(`project.pbxproj: no object ${String(id)}`);
    return found;
  };
  const native = Object.values(objects).find(
    (o) => isDict(o) && o.isa === "PBXNativeTarget" && o.name === target,
  );
  if (!isDict(native)) throw new Error(`project.pbxproj: no target ${target}`);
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
