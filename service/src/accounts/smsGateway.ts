export interface SmsMessage {
  /** The ten-digit mobile number. */
  to: string;
  text: string;
}

/** Where generated passwords go out. A send that throws means the SMS was not sent. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

/**
 * Demo mode only: writes each SMS to the console instead of sending it, as development
 * mail backends do, so that a generated password can be read off the terminal.
 */
export class ConsoleSmsGateway implements SmsGateway {
  constructor(private readonly print: (line: string) => void = console.log) {}

  async send(message: SmsMessage): Promise<void> {
    this.print(`[demo SMS to ${message.to}] ${message.text}`);
  }
}

/** Keeps what it was asked to send, for tests that read the password back. */
export class MemorySmsGateway implements SmsGateway {
  readonly sent: SmsMessage[] = [];

  async send(message: SmsMessage): Promise<void> {
    this.sent.push(message);
  }
}
