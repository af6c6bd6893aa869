import { withoutDirectionControls } from '../lib/bidi';

/**
 * A text that came from the server (a name, a headline), shown in an isolate
 * of its own: its direction is its own, and it never reorders the text around it.
 */
export function ServerText({ text, testId }: { text: string; testId?: string }) {
  return (
    <bdi data-testid={testId} data-server-text="">
      {withoutDirectionControls(text)}
    </bdi>
  );
}
