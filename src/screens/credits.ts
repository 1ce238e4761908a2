// Who made the app and where its content comes from. Shown on the splash and the about screen.
export const DEVELOPER_NAME = 'Kesh Marlowe';
export const CONTENT_AUTHOR = 'Dr. Ansel Quent';
export const SOURCE_SITE_NAME = 'talvoacademy.example';
export const SOURCE_EXAMS_URL = 'https://talvoacademy.example/exams';
export const AUTHOR_CHANNEL_URL = 'https://www.youtube.com/results?search_query=Dr.+Quent+Talvo+Academy';
export const CONTACT_EMAIL = 'kesh.talvo.app@example.com';
export const DONATION_SERVICE = 'Ko-fi';
export const DONATION_HANDLE = '@keshmarlowe';
export const DONATION_URL = 'https://ko-fi.com/keshmarlowe';
export const APP_PACKAGE_URL = '../Keshs-Talvo-Challenge.apk';
