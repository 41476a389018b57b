// The types of postgres.mjs, for the service's TypeScript (its benchmark starts one too).
export declare const TEST_PG_PORTS: readonly [number, number];
export declare function serverBinDir(
  root?: string,
  exists?: (file: string) => boolean,
  list?: (folder: string) => string[],
): string | null;
export declare function startTestPostgres(options?: {
  ports?: readonly [number, number];
  durable?: boolean;
}): Promise<
  { url: string; stop: () => void; problem?: undefined } | { problem: string; url?: undefined }
>;
