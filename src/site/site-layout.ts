/** The public site's one centred column, at most 1420 px wide, with margins that grow with the screen. */
export const SITE_COLUMN = 'mx-auto w-full max-w-[1420px] px-5 sm:px-8 lg:px-12 2xl:px-16';

/** The dark ground every public page lies on. */
export const SITE_PAGE = 'min-h-screen bg-[#060a08] font-sans text-white antialiased';
