// Sharing one news entry: as text, or as a picture of its preview card.
import type { TransKey } from '../../i18n/translations';
import { Store } from '../../lib/store';
import type { AreaCapture } from '../../platform/capture';
import type { ShareSheet } from '../../platform/share';

/** The preview card is drawn for this long before it is captured. */
export const NEWS_CAPTURE_DELAY_MS = 100;
/** The picture is sharper than the screen: three image pixels per layout pixel. */
export const NEWS_PIXEL_RATIO = 3;

export interface NewsShareContent {
  title: string;
  content: string;
  /** Already formatted. */
  date: string;
}

type Texts = (key: TransKey) => string;

function signature(tr: Texts, webRoot: string): string {
  return `\n\n📱 *${tr('source_official')}* \n🌐 ${tr('zilk_title_full')}\n🔗 ${webRoot}`;
}

export function newsShareText(news: NewsShareContent, tr: Texts, webRoot: string): string {
  return `📰 *${news.title}*\n\n${news.content}\n\n📅 ${news.date}${signature(tr, webRoot)}`;
}

/** The caption that goes with the picture: the title and the signature, no body. */
export function newsPictureCaption(news: NewsShareContent, tr: Texts, webRoot: string): string {
  return `📰 *${news.title}*${signature(tr, webRoot)}`;
}

export function newsPictureFileName(nowMs: number): string {
  return `News_${Math.trunc(nowMs)}.png`;
}

export interface NewsShareDeps {
  sheet: ShareSheet;
  capture: AreaCapture;
  clock: { now: () => number; sleep: (ms: number) => Promise<void> };
  /** The web site's root, ending in "/". */
  webRoot: () => string;
  tr: Texts;
  lightImpact: () => void;
  log: (line: string) => void;
  /** Whether the dialog is still shown. */
  isShown: () => boolean;
  close: () => void;
}

export class NewsShareDialogState {
  readonly isSharing = new Store(false);

  constructor(
    readonly news: NewsShareContent,
    private readonly deps: NewsShareDeps,
  ) {}

  /** Closes the dialog first, then hands the text over; the sheet is not waited for. */
  shareAsText = (): void => {
    const d = this.deps;
    d.close();
    d.sheet.share({ title: this.news.title, text: newsShareText(this.news, d.tr, d.webRoot()) }).catch((e: unknown) => {
      d.log(`Error sharing news text: ${String(e)}`);
    });
  };

  /** Captures the preview card and shares it; the dialog closes once the sheet is done, whatever happened. */
  shareAsImage = async (card: () => HTMLElement | null): Promise<void> => {
    const d = this.deps;
    if (this.isSharing.get()) return;
    this.isSharing.set(true);
    d.lightImpact();
    try {
      await d.clock.sleep(NEWS_CAPTURE_DELAY_MS);
      const element = card();
      const base64Png = element ? await d.capture.capturePng(element, NEWS_PIXEL_RATIO) : null;
      if (base64Png) {
        await d.sheet.share({
          title: this.news.title,
          text: newsPictureCaption(this.news, d.tr, d.webRoot()),
          picture: { fileName: newsPictureFileName(d.clock.now()), base64Png },
        });
      }
    } catch (e) {
      d.log(`Error sharing news picture: ${String(e)}`);
    } finally {
      if (d.isShown()) {
        this.isSharing.set(false);
        d.close();
      }
    }
  };
}
