import type { Server } from 'node:http';

export interface HostingHeaderRule {
  source?: string;
  regex?: string;
  headers: { key: string; value: string }[];
}

export interface HostingConfig {
  public: string;
  ignore?: string[];
  rewrites?: { source?: string; regex?: string; destination: string }[];
  headers?: HostingHeaderRule[];
}

export function readHostingConfig(file?: string): HostingConfig;
export function globToRegExp(glob: string): RegExp;
export function compileHosting(hosting: HostingConfig): {
  isIgnored(pathname: string): boolean;
  rewriteOf(pathname: string): string | undefined;
  headersFor(pathname: string): Record<string, string>;
};
export function createStaticServer(options: {
  root: () => string;
  hosting?: HostingConfig;
}): Server;
