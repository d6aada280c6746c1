/*
 * Serves the built app through Vite's preview server for the test run, on a loopback port the
 * system picks, and provides its address to the tests as `baseUrl`.
 */
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return () => new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
