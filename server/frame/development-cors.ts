import cors from 'cors';
import type { RequestHandler } from 'express';

/** The port the development window server uses unless `SRC_PORT` names another. */
export const DEFAULT_WINDOW_DEV_PORT = 5173;

/** The origins of the development window server on this machine. */
export function developmentWindowOrigins(windowPort: number | null): string[] {
  const port = windowPort ?? DEFAULT_WINDOW_DEV_PORT;
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * Cross-origin access for development only: the window server on this machine may call the
 * API with the session cookie. No other origin is ever answered with cross-origin headers, and
 * production sends none (the window comes from the server's own origin).
 */
export function createDevelopmentCors(windowPort: number | null): RequestHandler {
  return cors({
    origin: developmentWindowOrigins(windowPort),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
}
