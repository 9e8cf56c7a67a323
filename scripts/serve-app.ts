// Serves a built app folder on loopback, compressed: `tsx scripts/serve-app.ts [folder] [port]`.
import { serveApp } from '../stand-in/serve-app';

export { serveApp };

if (process.argv[1]?.endsWith('serve-app.ts')) {
  const [folder = 'dist/vuror/browser', port = '4310'] = process.argv.slice(2);
  void serveApp(folder, Number(port)).then(({ url }) => console.log(`App at ${url}/`));
}
