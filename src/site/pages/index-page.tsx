/*
 * Shows the home page, hydrating markup already in the document when it can.
 */
import { HomePage } from '../home/home-page';
import { PrerenderedPage } from '../prerendered-page';

/** The home page `/`. */
export function IndexPage() {
  return (
    <PrerenderedPage>
      <HomePage />
    </PrerenderedPage>
  );
}
