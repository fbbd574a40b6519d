import type { HttpClient, HttpPost, HttpReply } from '../../src/JsonNetwork/HttpClient';
import { installHttpOverrides, MyHttpOverrides } from '../../src/JsonNetwork/MyHttpOverrides';

/** A factory whose clients record each post and answer with `reply`, without any network. */
export class FakeHttpOverrides extends MyHttpOverrides {
  readonly posts: HttpPost[] = [];
  clientsMade = 0;

  constructor(private readonly reply: (request: HttpPost) => Promise<HttpReply>) {
    super();
  }

  override createHttpClient(): HttpClient {
    this.clientsMade += 1;
    const posted = (request: HttpPost) => {
      this.posts.push(request);
      return this.reply(request);
    };
    return { post: posted };
  }
}

export function jsonReply(text: string, status = 200): Promise<HttpReply> {
  return Promise.resolve({
    status,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(text),
  });
}

/** Installs `overrides` and returns a function that puts the previous factory back. */
export function useHttpOverrides(overrides: MyHttpOverrides): () => void {
  const previous = MyHttpOverrides.global;
  installHttpOverrides(overrides);
  return () => installHttpOverrides(previous);
}
