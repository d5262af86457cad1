import type { ComponentType } from 'react';

export type HtmlViewProps = {
  /** A whole HTML document (as `checkHtmlTag` makes one); nothing is shown for an empty text. */
  html: string;
  /** The width of the view in points; its height follows the content. */
  width: number;
  testID?: string;
};

/**
 * A view showing an HTML document at a fixed width and as tall as its content, never scrolling or
 * bouncing by itself: it sits inside the screen's own scroll view.
 */
export type HtmlViewComponent = ComponentType<HtmlViewProps>;
