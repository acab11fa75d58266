/** The answer to a request for a file: a body to send, or the byte span of a file to stream. */
export interface StaticAnswer {
  status: number;
  headers: Record<string, string | number>;
  body?: Buffer;
  /** The whole file when start and end are absent. */
  file?: { path: string; start?: number; end?: number };
}

export const SECURITY_HEADERS: Readonly<Record<string, string>>;

export function normalizeBase(base: string): string;

export function staticFiles(options: {
  root: string;
  base?: string;
  compress?: boolean;
  page?: (html: string) => string;
}): {
  base: string;
  answer(request: {
    method?: string;
    url?: string;
    headers?: Record<string, string | string[] | undefined>;
  }): StaticAnswer;
};
