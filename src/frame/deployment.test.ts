/*
 * Checks that settings read from an environment object come out validated, normalised or
 * defaulted, and that the browser-side parser accepts them unchanged. Each table row passes a
 * small environment to readDeploymentSettings, compares the fields that row is about, then sends
 * the whole result through JSON into parseDeploymentSettings. A last case gives the parser nothing
 * at all and pins the complete set of defaults. The environment is passed in as an argument, so
 * the rows need no process variables and share no state.
 */
import { describe, expect, it } from 'vitest';
import { parseDeploymentSettings, readDeploymentSettings } from './deployment';

/**
 * Stands for the address the server answers at, so it is the expected publicSiteUrl wherever a row
 * sets none or sets one that is not http(s).
 */
const SITE = 'http://localhost:3000';
/**
 * Exactly 43 characters from letters, digits, "-" and "_", the only shape accepted. The row that
 * takes 42 of them and adds a quote keeps the length right, so it fails on the character alone.
 */
const VERIFICATION = 'Ab-_0123456789abcdefghijklmnopqrstuvwxyzABC';

describe('deployment settings', () => {
  // Each row pairs an environment with the fields expected from it. Several sit just past a rule:
  // port 70000 exceeds 65535 and gives 31987, "abc" becomes NaN and gives 9100, and a publisher
  // name of 121 characters is one over the limit. A publisher set alone also names the host and
  // the data provider. Trailing slashes go from the site, map and authority addresses but stay on
  // the directions address.
  it.each([
    [
      {},
      {
        publicSiteUrl: SITE,
        siteVerification: null,
        webFont: null,
        hubHost: '127.0.0.1',
        hubPort: 31987,
        rawPrinterPort: 9100,
        hubDownloadUrl: `${SITE}/telechargements`,
      },
    ],
    [
      { TALVO_HUB_DOWNLOAD_URL: 'https://downloads.talvo.test/hub' },
      { hubDownloadUrl: 'https://downloads.talvo.test/hub' },
    ],
    [{ TALVO_HUB_DOWNLOAD_URL: 'file:///etc/passwd' }, { hubDownloadUrl: `${SITE}/telechargements` }],
    [
      { TALVO_PUBLIC_SITE_URL: 'https://www.talvo.test/', TALVO_SITE_VERIFICATION: ` ${VERIFICATION} ` },
      { publicSiteUrl: 'https://www.talvo.test', siteVerification: VERIFICATION },
    ],
    [{ TALVO_PUBLIC_SITE_URL: 'javascript:alert(1)' }, { publicSiteUrl: SITE }],
    [{ TALVO_SITE_VERIFICATION: 'too-short' }, { siteVerification: null }],
    [{ TALVO_SITE_VERIFICATION: VERIFICATION.slice(0, 42) + '"' }, { siteVerification: null }],
    [
      { TALVO_HUB_PORT: '40000', TALVO_RAW_PRINTER_PORT: '9101' },
      { hubPort: 40000, rawPrinterPort: 9101 },
    ],
    [
      { TALVO_HUB_PORT: '70000', TALVO_RAW_PRINTER_PORT: 'abc' },
      { hubPort: 31987, rawPrinterPort: 9100 },
    ],
    [
      {
        TALVO_SNACK_SAMPLE_PHOTOS:
          '{"burger": "https://photos.example.test/b.jpg", "fries": "ftp://x", "bad key": "https://x.test"}',
        TALVO_SNACK_INGREDIENT_SHEET_URL: 'https://cdn.example.test/sheet.jpg?token=abc',
        TALVO_STORAGE_HOST_SUFFIX: ' talvo.test ',
      },
      {
        snackSamplePhotos: { burger: 'https://photos.example.test/b.jpg' },
        snackIngredientSheetUrl: 'https://cdn.example.test/sheet.jpg?token=abc',
        storageHostSuffix: 'talvo.test',
      },
    ],
    [
      {
        TALVO_MAP_EMBED_URL: 'http://127.0.0.1:4100/',
        TALVO_DIRECTIONS_URL: 'https://maps.example.test/dir/',
      },
      { mapEmbedUrl: 'http://127.0.0.1:4100', directionsUrl: 'https://maps.example.test/dir/' },
    ],
    [
      { TALVO_MAP_EMBED_URL: 'javascript:alert(1)', TALVO_DIRECTIONS_URL: 'data:text/html,x' },
      { mapEmbedUrl: 'https://www.openstreetmap.org', directionsUrl: 'https://www.google.com/maps/dir/' },
    ],
    [
      { TALVO_SNACK_SAMPLE_PHOTOS: 'not json', TALVO_STORAGE_HOST_SUFFIX: 'a/b' },
      { snackSamplePhotos: {}, storageHostSuffix: null },
    ],
    [
      {
        TALVO_WEB_FONT_URL: 'https://fonts.example.test/css2?family=Sora',
        TALVO_WEB_FONT_FILES_URL: 'https://files.example.test/x',
      },
      {
        webFont: {
          stylesheetUrl: 'https://fonts.example.test/css2?family=Sora',
          filesOrigin: 'https://files.example.test',
        },
      },
    ],
    [
      {},
      {
        supportEmail: 'support@talvo.local',
        publisherName: 'Quillmere',
        hostingProviderName: 'Quillmere',
        dataProviderName: 'Quillmere',
        dataProtectionAuthorityUrl: 'https://www.cnil.fr',
      },
    ],
    [
      {
        TALVO_SUPPORT_EMAIL: ' contact@talvo.test ',
        TALVO_PUBLISHER_NAME: '  Éditions  Talvo SAS ',
        TALVO_DATA_PROTECTION_AUTHORITY_URL: 'https://www.cnil.fr/fr/plaintes/',
      },
      {
        supportEmail: 'contact@talvo.test',
        publisherName: 'Éditions Talvo SAS',
        hostingProviderName: 'Éditions Talvo SAS',
        dataProviderName: 'Éditions Talvo SAS',
        dataProtectionAuthorityUrl: 'https://www.cnil.fr/fr/plaintes',
      },
    ],
    [
      { TALVO_HOSTING_PROVIDER_NAME: 'Hébergeur SA', TALVO_DATA_PROVIDER_NAME: 'Base & Auth Inc.' },
      {
        hostingProviderName: 'Hébergeur SA',
        dataProviderName: 'Base & Auth Inc.',
        publisherName: 'Quillmere',
      },
    ],
    [
      {
        TALVO_SUPPORT_EMAIL: 'a@b.test?subject=x',
        TALVO_PUBLISHER_NAME: 'x'.repeat(121),
        TALVO_DATA_PROTECTION_AUTHORITY_URL: 'javascript:alert(1)',
      },
      {
        supportEmail: 'support@talvo.local',
        publisherName: 'Quillmere',
        dataProtectionAuthorityUrl: 'https://www.cnil.fr',
      },
    ],
    [{ TALVO_SUPPORT_EMAIL: 'two words@talvo.test' }, { supportEmail: 'support@talvo.local' }],
  ])('%j → %j', (env, expected) => {
    const settings = readDeploymentSettings(env, SITE);
    // A partial match: settings a row leaves out are not compared, which keeps rows short. The
    // round trip below compares everything, and its different fallback address would show up if
    // publicSiteUrl were lost on the way.
    expect(settings).toMatchObject(expected);
    // What the page receives reads back the same.
    expect(parseDeploymentSettings(JSON.parse(JSON.stringify(settings)), 'http://other')).toEqual(settings);
  });

  it('falls back to defaults when the page received nothing usable', () => {
    // The fallback ends in a slash to show that it is trimmed before the download address is built
    // from it; otherwise that would contain "//telechargements". This equality covers the whole
    // object, so a new setting with a default must be added here too.
    expect(parseDeploymentSettings(undefined, 'https://app.talvo.test/')).toEqual({
      publicSiteUrl: 'https://app.talvo.test',
      siteVerification: null,
      webFont: null,
      hubHost: '127.0.0.1',
      hubPort: 31987,
      rawPrinterPort: 9100,
      geocoderUrl: 'https://data.geopf.fr',
      snackSamplePhotos: {},
      snackIngredientSheetUrl: null,
      storageHostSuffix: null,
      hubDownloadUrl: 'https://app.talvo.test/telechargements',
      mapEmbedUrl: 'https://www.openstreetmap.org',
      directionsUrl: 'https://www.google.com/maps/dir/',
      supportEmail: 'support@talvo.local',
      publisherName: 'Quillmere',
      hostingProviderName: 'Quillmere',
      dataProviderName: 'Quillmere',
      dataProtectionAuthorityUrl: 'https://www.cnil.fr',
    });
  });
});
