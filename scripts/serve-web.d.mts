/** Writes `.br` and `.gz` beside every compressible file that lacks a fresh one. */
export function precompress(root: any): Promise<void>;
export function cacheControlFor(file: any): "public, max-age=31536000, immutable" | "no-cache";
export function serveWeb({ root, host, port }: {
    root: any;
    host?: string | undefined;
    port?: number | undefined;
}): Promise<any>;
