import http from 'node:http';

/**
 * The requests of the API server, with every member that the frame, the router and Express give
 * a request there from the start. Every request then has one shape from its first step to its
 * answer, and each step writes members that are already there instead of adding them one by one
 * (adding members in steps makes the engine's property stores of every step slow: about a fifth
 * of the cost of a small answer). Only plain members that the steps assign belong here, never a
 * name that the request's prototypes read through an accessor (`query`, `path`, ...).
 */
export class FrameRequest extends http.IncomingMessage {
  // Express and its router.
  res: unknown = undefined;
  next: unknown = undefined;
  baseUrl: unknown = undefined;
  originalUrl: unknown = undefined;
  _parsedUrl: unknown = undefined;
  params: unknown = undefined;
  route: unknown = undefined;
  // The frame's path step and sessions.
  version: unknown = undefined;
  apiVersion: unknown = undefined;
  sessionID: unknown = undefined;
  session: unknown = undefined;
}

/** The answers of the API server, with the member Express gives each one there from the start. */
export class FrameResponse<
  Request extends http.IncomingMessage = http.IncomingMessage,
> extends http.ServerResponse<Request> {
  locals: unknown = undefined;
}
