// Marking a recording, in the engine's production bundle (its worker included) in its own
// Chromium at full speed: a 20-minute recitation made in code, with pauses between blocks and
// a background noise, as Opus (encoded in the page by WebCodecs) and as WAV. The time to mark
// it, the main thread's long tasks meanwhile, the renderer's resident memory above idle at its
// peak, and the share of block starts found within half a second of the known ones.
/* global window */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs } from '../scripts/phone.mjs';
import { importSource, root } from './source.mjs';

const minutes = Number(process.env.MINUTES ?? 20);
const sampleRate = 44100;
const tolerance = 0.5;
const pause = [0.5, 1.2];
const leadingSilence = 4;

const { planRecitation, renderRecitation } = await importSource('src/test/recitation/recitation.ts');
const { wavParts } = await importSource('src/test/recitation/wav.ts');
const { recitedBlockSeconds } = await importSource('src/recording/marking/recitedBlocks.ts');
const { default: capacitorConfig } = await importSource('capacitor.config.ts');

/** The recitation, paced so that with its pauses it lasts about `minutes`. */
function recitation() {
  const reading = recitedBlockSeconds.reduce((sum, s) => sum + s, 0);
  const pauses = (recitedBlockSeconds.length - 1) * ((pause[0] + pause[1]) / 2);
  const scale = (minutes * 60 - pauses - leadingSilence - 1) / reading;
  return planRecitation({
    blockSeconds: recitedBlockSeconds.map((s) => s * scale),
    seed: 2026,
    pause,
    breathEvery: 7,
    jitter: 0.12,
    drift: 0.9,
    leadingSilence,
    noiseDb: -25,
  });
}

export async function buildPage(page = 'bench/recording.html') {
  const outDir = await mkdtemp(join(tmpdir(), 'taviru-marking-'));
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: './',
    build: {
      outDir,
      emptyOutDir: true,
      target: ['es2022', `chrome${capacitorConfig.android.minWebViewVersion}`],
      rollupOptions: { input: join(root, page) },
    },
  });
  return outDir;
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
// The app's own policy, so that the engine is measured under the limits it runs under.
const policy = (await readFile(join(root, 'index.html'), 'utf8')).match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)[1];

/** Serves the built page, and recordings kept in memory that the page may also put. */
export async function serve(outDir, recordings) {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url, 'http://host').pathname;
    if (path.startsWith('/recordings/')) {
      if (req.method === 'PUT') {
        const chunks = [];
        for await (const chunk of req) chunks.push(chunk);
        recordings.set(path, Buffer.concat(chunks));
        res.end();
        return;
      }
      const body = recordings.get(path);
      res.writeHead(body ? 200 : 404, { 'Content-Type': 'application/octet-stream' });
      res.end(body);
      return;
    }
    try {
      const body = await readFile(join(outDir, normalize(path).replace(/^(\.\.[/\\])+/, '')));
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream', 'Content-Security-Policy': policy });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, baseUrl: `http://127.0.0.1:${server.address().port}` };
}

const kib = async (pid, field) => Number((await readFile(`/proc/${pid}/status`, 'utf8')).match(new RegExp(`${field}:\\s+(\\d+) kB`))[1]);

/** The renderers' resident set: now, and a way to read its peak from now on (Linux's high-water mark, reset). */
export async function renderers(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

export async function peakAboveIdleMiB(pids, run) {
  const idle = new Map();
  for (const pid of pids) {
    // Writing 5 to clear_refs sets the peak (VmHWM) back to the resident size now.
    await import('node:fs/promises').then(({ writeFile }) => writeFile(`/proc/${pid}/clear_refs`, '5'));
    idle.set(pid, await kib(pid, 'VmRSS'));
  }
  const result = await run();
  let peak = 0;
  for (const pid of pids) peak = Math.max(peak, (await kib(pid, 'VmHWM')) - idle.get(pid));
  return { result, peakMiB: peak / 1024 };
}

export const within = (found, truth) => truth.filter((start, i) => Math.abs(found[i] - start) <= tolerance).length / truth.length;

export async function recordingMarkRun(executablePath) {
  const plan = recitation();
  const recordings = new Map([['/recordings/recitation.wav', Buffer.concat(wavParts(renderRecitation(plan, sampleRate), sampleRate))]]);
  const outDir = await buildPage();
  const { server, baseUrl } = await serve(outDir, recordings);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const pageAt = async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${baseUrl}/bench/recording.html`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.benchMarking !== undefined);
      return { context, page };
    };
    const encoder = await pageAt();
    await encoder.page.evaluate(() => window.benchMarking.encodeOpus('/recordings/recitation.wav', '/recordings/recitation.opus'));
    await encoder.context.close();

    const { page } = await pageAt();
    const runs = {};
    for (const [name, url] of [['opus', '/recordings/recitation.opus'], ['wav', '/recordings/recitation.wav']]) {
      const bytes = await page.evaluate((u) => window.benchMarking.load(u), url);
      const { result, peakMiB } = await peakAboveIdleMiB(await renderers(browser), () => page.evaluate((u) => window.benchMarking.mark(u), url));
      const { marks, seconds, longTasksOver50Ms, progressSteps } = result;
      if (marks.starts.length !== plan.starts.length) throw new Error(`${name}: ${marks.starts.length} starts`);
      runs[name] = {
        bytes,
        seconds,
        longTasksOver50Ms,
        peakMiB,
        accuracy: within(marks.starts, plan.starts),
        approximate: marks.approximate,
        duration: marks.duration,
        progressSteps,
      };
    }
    // What a caller relies on: the errors it can tell apart.
    for (const [kind, expected] of [['not audio', 'UndecodableAudioError'], ['stopped', 'AbortError']]) {
      const name = await page.evaluate(([k, u]) => window.benchMarking.failure(k, u), [kind, '/recordings/recitation.opus']);
      if (name !== expected) throw new Error(`marking a file ${kind}: ${name}, not ${expected}`);
    }
    return { recordingSeconds: plan.duration, runs };
  } finally {
    await browser.close().catch(() => {});
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

// Alone: node bench/recording.mjs (MINUTES=60 for an hour-long recording)
if (import.meta.url === `file://${process.argv[1]}`) {
  const { requireChromium } = await import('../scripts/chromium.mjs');
  console.log(JSON.stringify(await recordingMarkRun(requireChromium()), null, 2));
}
