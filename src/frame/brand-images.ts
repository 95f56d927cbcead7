// Brand images: objects of the public `software-downloads` bucket, seeded by the server at start.
export const BRAND_BUCKET = 'software-downloads';
export const BRAND_LOGO = 'brand/talvo-logo.jpg';
export const BRAND_ICON = 'brand/talvo-icon.png';
export const BRAND_FAVICON = 'brand/talvo-icon.ico';
