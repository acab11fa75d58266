// The development server with hot reload: the game, and beside it the development pages under dev/.
import { createServer } from 'vite';

const pages = [
  ['the court alone, filling the window ("p" pauses)', 'dev/court.html'],
  ['the dialogs and icon buttons over a stand-in screen', 'dev/gallery.html?view=pause'],
  ['the sound pools and the music player, for the browser tests', 'dev/audio-harness.html'],
];

const portArg = process.argv.indexOf('--port');
const server = await createServer(portArg > 0 ? { server: { port: Number(process.argv[portArg + 1]) } } : {});
await server.listen();
server.printUrls();
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log('\n  Development pages:');
for (const [what, page] of pages) console.log(`  ➜  ${new URL(page, base).href}  ${what}`);
server.bindCLIShortcuts({ print: true });
