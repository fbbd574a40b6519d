import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a test programs the fake service to answer on one path. */
export interface Answer {
  status?: number;
  /** Sent as JSON unless it is a string. */
  body: unknown;
}

/** One request as the fake service received it. */
export interface ReceivedRequest {
  path: string;
  form: [string, string][];
}

/** A drug-supply service on 127.0.0.1 that answers each path as programmed. */
export class FakeService {
  readonly received: ReceivedRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private constructor(private readonly server: Server) {}

  static async start(): Promise<FakeService> {
    const service: FakeService = new FakeService(
      createServer((request, response) => {
        void service.handle(request).then(({ status, text }) => {
          response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
          response.end(text);
        });
      }),
    );
    await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /** Resolves once `count` requests have arrived. */
  async waitForRequests(count: number): Promise<void> {
    while (this.received.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async handle(request: IncomingMessage): Promise<{ status: number; text: string }> {
    let body = '';
    for await (const chunk of request) body += String(chunk);
    const path = request.url ?? '';
    this.received.push({ path, form: [...new URLSearchParams(body)] });
    const answer = this.answers.get(path);
    if (!answer) return { status: 404, text: '{}' };
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, text };
  }
}

/** Lets every settled promise run its callbacks. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
