// Builds the adapter page: adapterEntry.ts bundled for the browser next to an HTML
// page that loads shaka from the stream server.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

export async function buildAdapterPage(outDir: string, streamsUrl: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, 'adapterEntry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2021',
    outfile: path.join(outDir, 'adapter.js'),
    logLevel: 'warning',
  });
  await writeFile(
    path.join(outDir, 'index.html'),
    `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>adapter</title>
<style>html,body{margin:0;background:#000}video{width:320px;height:180px}</style>
<script src="${streamsUrl}/vendor/shaka-player/shaka-player.compiled-es2021.js"></script>
<script src="adapter.js"></script>
</head><body></body></html>
`,
  );
}
