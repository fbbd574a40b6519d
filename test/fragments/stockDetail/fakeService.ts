import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake service answers on one path. */
export interface FakeReply {
  status?: number;
  /** Sent as JSON; a string is sent as it is. */
  body: unknown;
}

export interface RecordedRequest {
  path: string;
  /** The form fields in the order they were sent. */
  fields: [string, string][];
}

type Answer = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** Lets a test hold a reply and release it when it chooses. */
export function heldReply(reply: FakeReply): { answer: Answer; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await gate;
      return reply;
    },
    release: () => release(),
  };
}

/** A service on 127.0.0.1 that answers each path as the test programs it and records requests. */
export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly server: Server = createServer((request, response) => {
    void this.handle(request).then(
      ({ status = 200, body }) => {
        response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        response.end(typeof body === 'string' ? body : JSON.stringify(body));
      },
      (error: unknown) => {
        response.writeHead(500);
        response.end(String(error));
      },
    );
  });

  /** Starts listening; the base URL to point the client at. */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Answers every later request on `path` with `reply` (or what `reply` computes). */
  on(path: string, reply: FakeReply | Answer): void {
    this.answers.set(path, typeof reply === 'function' ? reply : () => reply);
  }

  /** The requests sent to `path`, in arrival order. */
  sentTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  private async handle(request: IncomingMessage): Promise<FakeReply> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const path = request.url ?? '';
    const recorded: RecordedRequest = {
      path,
      fields: [...new URLSearchParams(Buffer.concat(chunks).toString('utf8'))],
    };
    this.requests.push(recorded);
    const answer = this.answers.get(path);
    return answer ? answer(recorded) : { status: 404, body: 'not programmed' };
  }
}
