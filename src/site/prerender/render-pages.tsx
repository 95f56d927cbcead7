// Run by the build, in Node: the markup of the public pages sent with their HTML, from the pages'
// own components.
import type { ReactElement } from 'react';
import {
  deploymentSettings,
  provideDeploymentSettings,
  readDeploymentSettings,
} from '../../frame/deployment';
import { PRERENDER_STAND_INS } from '../prerendered-pages';

export async function renderPrerenderedPages(): Promise<[routePath: string, markup: string][]> {
  // Before the pages' modules load: they read the settings as they load.
  provideDeploymentSettings({
    ...readDeploymentSettings({}, PRERENDER_STAND_INS.publicSiteUrl),
    ...PRERENDER_STAND_INS,
  });
  const [
    { renderToString },
    { createMemoryHistory, RouterContextProvider },
    { createAppRouter },
    { HomePage },
    { SeoLandingPage },
    qr,
    reservations,
    till,
    loyalty,
    france,
    snack,
  ] = await Promise.all([
    import('react-dom/server'),
    import('@tanstack/react-router'),
    import('../../frame/router'),
    import('../home/home-page'),
    import('../seo-landing'),
    import('../pages/commande-qr-restaurant-page'),
    import('../pages/gestion-reservations-restaurant-page'),
    import('../pages/logiciel-caisse-restaurant-page'),
    import('../pages/logiciel-fidelite-restaurant-page'),
    import('../pages/logiciel-restaurant-france-page'),
    import('../pages/logiciel-restaurant-snack-page'),
  ]);
  const landings = [
    qr.COMMANDE_QR_RESTAURANT,
    reservations.GESTION_RESERVATIONS_RESTAURANT,
    till.LOGICIEL_CAISSE_RESTAURANT,
    loyalty.LOGICIEL_FIDELITE_RESTAURANT,
    france.logicielRestaurantFrance(deploymentSettings().supportEmail),
    snack.LOGICIEL_RESTAURANT_SNACK,
  ];
  const pages: [string, ReactElement][] = [
    ['/', <HomePage key="home" />],
    ...landings.map((data): [string, ReactElement] => [
      `/${data.slug}`,
      <SeoLandingPage key={data.slug} data={data} />,
    ]),
  ];
  return pages.map(([routePath, page]) => {
    const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [routePath] }) });
    const markup = renderToString(<RouterContextProvider router={router}>{page}</RouterContextProvider>);
    // React leads with preload hints for the pictures: the page's head has its own, and inside a
    // container (not a whole document) hydration would take them for the page's first element.
    return [routePath, markup.replace(/^(?:<link\b[^>]*>)+/, '')];
  });
}
