// `npm start`: the Expo dev server and, beside it, the local connector service
// that the development build's default base address points at. Either one
// stopping stops the other.
const { spawn } = require('node:child_process');

// The live fixture's control endpoint is a development aid: on here, off in any other start.
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  TIDEWELL_LIVE_CONTROL: '1',
};
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'], env }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

let stopping = false;
const stopAll = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code ?? 0;
};
for (const child of children) child.on('exit', (code) => stopAll(code));
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));
