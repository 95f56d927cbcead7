// Run by the build, in Node: the home page's markup from the page's own components.
import { provideDeploymentSettings, readDeploymentSettings } from '../../frame/deployment';
import { HOME_STAND_INS } from '../home-prerender';

export async function renderHomeMarkup(): Promise<string> {
  // Before the page's modules load: they read the settings as they load.
  provideDeploymentSettings({
    ...readDeploymentSettings({}, HOME_STAND_INS.publicSiteUrl),
    ...HOME_STAND_INS,
  });
  const [
    { renderToString },
    { createMemoryHistory, RouterContextProvider },
    { createAppRouter },
    { HomePage },
  ] = await Promise.all([
    import('react-dom/server'),
    import('@tanstack/react-router'),
    import('../../frame/router'),
    import('../home/home-page'),
  ]);
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }) });
  const markup = renderToString(
    <RouterContextProvider router={router}>
      <HomePage />
    </RouterContextProvider>,
  );
  // React leads with preload hints for the pictures: the page's head has its own, and inside a
  // container (not a whole document) hydration would take them for the page's first element.
  return markup.replace(/^(?:<link\b[^>]*>)+/, '');
}
