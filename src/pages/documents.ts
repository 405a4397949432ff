/** The three documents on the maker's file host; the host and the application id are build settings. */
export const Documents = {
  userManual(): string {
    return `${host()}/zuul/common-file/platform-common-peloraccess/assign/resource/v1/vorn-files-pro/appfile/${appId()}/zh/Orlinda使用手册.html`;
  },
  userAgreement(): string {
    return `${host()}/data/files/electric/app/${appId()}/Orlinda用户协议.html`;
  },
  privacyPolicy(): string {
    return `${host()}/zuul/common-file/platform-common-peloraccess/resource/v1/appfile/${appId()}/zh/Orlinda隐私政策.html`;
  },
};

function host(): string {
  return (import.meta.env.VITE_DOC_HOST ?? '').replace(/\/+$/, '');
}

function appId(): string {
  return import.meta.env.VITE_APP_ID ?? '';
}
