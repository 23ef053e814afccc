// `npm start`: the demo site and the app against it. `--connect` serves the build without a
// built-in site, so the connect screen asks for the address (type "localhost:8787").
import { spawn } from 'node:child_process';

const connect = process.argv.includes('--connect');
const children = [
  spawn('npx', ['tsx', 'demo-site/src/main.ts'], { stdio: 'inherit', env: { ...process.env, DEMO_SITE_PORT: '8787' } }),
  spawn('npx', ['ng', 'serve', '--configuration', connect ? 'development-connect' : 'development', '--port', '4200'], {
    stdio: 'inherit',
  }),
];
console.log(`Demo site: http://localhost:8787 — app: http://localhost:4200${connect ? ' (connect screen first)' : ''}`);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', () => stop()));
