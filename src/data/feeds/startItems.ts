import type { HttpResponse } from '../../platform/http';
import { ApiConfig } from '../api/ApiConfig';
import { SecureClient } from '../api/SecureClient';
import { warmAnswerWorker } from '../api/answerTextWorker';
import { ITEMS_REQUEST } from './itemsFeed';

/** A start reply older than this is not shown: the home screen asks again. */
const START_REPLY_MAX_AGE_MS = 30_000;

/**
 * The item list's request of a start, sent as soon as the handshake is done
 * rather than when the home screen has been built, so the prices are there
 * when the splash ends. The home screen's first fetch takes it once.
 */
export class StartRequest {
  private held: { reply: Promise<HttpResponse>; sentAt: number } | null = null;
  private used = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Sends the request, once per start. */
  send(request: () => Promise<HttpResponse>): void {
    if (this.used) return;
    this.used = true;
    const reply = request();
    // A reply nobody takes must not surface as an unhandled failure.
    reply.catch(() => undefined);
    this.held = { reply, sentAt: this.now() };
  }

  /** The request sent at start, once; null when none was sent, it was taken, or it went out too long ago. */
  take(): Promise<HttpResponse> | null {
    const held = this.held;
    this.held = null;
    this.used = true;
    if (!held || this.now() - held.sentAt > START_REPLY_MAX_AGE_MS) return null;
    return held.reply;
  }
}

/** The app's start request for the item list. */
export const startItems = new StartRequest();

/** Sends the item list's request the home screen's first fetch would send. */
export const sendStartItems = (): void =>
  startItems.send(() => {
    // The worker that opens the reply starts while the request is on its way.
    warmAnswerWorker();
    return SecureClient.get(ApiConfig.items(Date.now(), ApiConfig.baseUrl()), ApiConfig.getHeaders(), ITEMS_REQUEST);
  });
