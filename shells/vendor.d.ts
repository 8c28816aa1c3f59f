// The parts of these untyped libraries that shells/ uses.
declare module 'plist' {
  export type PlistValue = string | number | boolean | Date | PlistValue[] | { [key: string]: PlistValue };
  const plist: {
    parse(xml: string): PlistValue;
    build(value: PlistValue, options?: { indent?: string; pretty?: boolean }): string;
  };
  export default plist;
}

declare module 'xcode' {
  export interface PbxProject {
    parseSync(): PbxProject;
    writeSync(): string;
    hash: { project: { objects: Record<string, Record<string, unknown>> } };
  }
  const xcode: { project(file: string): PbxProject };
  export default xcode;
}
