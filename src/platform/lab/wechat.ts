/*
 * Stands in for WeChat where the real app is not used: one class refuses everything, one opens the
 * lab's authorization page, one is driven by a test. In the latter two, sendAuth only says that
 * the request was taken, and the answer arrives through the listeners. An answer is not kept, so a
 * caller has to subscribe before it comes.
 */
import type { WeChatPort, WeChatResponse } from '../wechat';
import { openLabPage } from './lab-page';

/** The browser without a lab: not installed, every request refused, no answers. */
export class AbsentWeChat implements WeChatPort {
  async isInstalled() {
    return false;
  }
  async registerApp() {
    return false;
  }
  async sendAuth() {
    return false;
  }
  subscribeResponses() {
    return () => {};
  }
}

type Listener = (response: WeChatResponse) => void;

/** The lab's WeChat: an authorization page that answers with a code, a refusal or a cancel. */
export class LabWeChat implements WeChatPort {
  private readonly listeners = new Set<Listener>();

  constructor(private readonly issuerUrl: string) {}

  async isInstalled() {
    return true;
  }
  async registerApp() {
    return true;
  }

  async sendAuth(request: { scope: string; state: string }) {
    const q = new URLSearchParams({ scope: request.scope, state: request.state, origin: location.origin });
    // Not awaited: sendAuth resolves to true while the page is still open. A rejection is turned
    // into the same errCode -2 that a closed page gives, so subscribers hear of it too.
    openLabPage(`${this.issuerUrl}/wechat/authorize?${q}`).then(
      (answer) => this.emit(toResponse(answer)),
      () => this.emit({ kind: 'auth', errCode: -2 }),
    );
    return true;
  }

  subscribeResponses(listener: Listener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private emit(r: WeChatResponse): void {
    // Loops over a copy, because a listener may subscribe another one while it runs, and a Set
    // would visit the newcomer in the same round.
    for (const l of [...this.listeners]) l(r);
  }
}

/**
 * Accepts an answer of any shape; null becomes an empty object, so reading its fields cannot
 * throw. An errCode of '0' is a string and therefore gives -2, while a code that is not a string
 * is dropped and the errCode kept.
 */
function toResponse(answer: unknown): WeChatResponse {
  const a = (answer ?? {}) as Record<string, unknown>;
  if (a.kind !== 'wechat' || !Number.isInteger(a.errCode)) return { kind: 'auth', errCode: -2 }; // closed
  return {
    kind: 'auth',
    errCode: a.errCode as number,
    code: typeof a.code === 'string' ? a.code : undefined,
    state: typeof a.state === 'string' ? a.state : undefined,
  };
}

/** Tests: WeChat answers what the test says, when it says. */
export class ScriptedWeChat implements WeChatPort {
  installed = true;
  registerOk = true;
  readonly sent: { scope: string; state: string; automatic: boolean }[] = [];
  /**
   * Counts calls to subscribeResponses; unsubscribing does not lower it.
   */
  subscriptions = 0;
  private readonly listeners = new Set<Listener>();

  async isInstalled() {
    return this.installed;
  }
  async registerApp() {
    return this.registerOk;
  }
  async sendAuth(request: { scope: string; state: string; automatic: boolean }) {
    this.sent.push(request);
    return true;
  }
  subscribeResponses(listener: Listener) {
    this.subscriptions += 1;
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The WeChat app answers. */
  simulateResponse(r: WeChatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }
}
