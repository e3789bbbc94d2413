// Kept free of imports: the licence-list generator runs it in Node as well.

/** Hosts of the package registry's "host:owner/repo" shorthands. */
const SHORTHAND_HOSTS: Readonly<Record<string, string>> = {
  github: 'github.com',
  gitlab: 'gitlab.com',
  bitbucket: 'bitbucket.org',
};

const HOST = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*';
const PATH = "[A-Za-z0-9._~!$&'()*+,;=:@%/-]*";
const URL_FORMS = [
  // https://host[:port]/path, git+https://host/path, git://host/path, git+ssh://user@host/path
  new RegExp(`^(?:https|git\\+https|git|git\\+ssh)://(?:[A-Za-z0-9._-]+@)?(${HOST})(:\\d{1,5})?(/${PATH})?$`),
];
const SCP_FORM = new RegExp(`^[A-Za-z0-9._-]+@(${HOST}):(?!/)(${PATH})$`);
const SHORTHAND_FORM = new RegExp(`^(${Object.keys(SHORTHAND_HOSTS).join('|')}):([A-Za-z0-9._-]+/[A-Za-z0-9._-]+)$`);

/**
 * A package's repository address as an https link, or '' when it gives none: "n/a", any other scheme, two "://"
 * or anything that does not parse. The user part of an ssh address is dropped, and only a trailing ".git" goes.
 * A link it made comes out unchanged.
 */
export function repositoryLink(link: string): string {
  const text = link.trim();
  if (text.split('://').length > 2) {
    return '';
  }
  let host: string | undefined;
  let port = '';
  let path = '';
  const url = URL_FORMS.map((form) => form.exec(text)).find((match) => match !== null);
  const scp = SCP_FORM.exec(text);
  const shorthand = SHORTHAND_FORM.exec(text);
  if (url) {
    host = url[1];
    // Only an https address keeps its port; a git or ssh port says nothing about the web page.
    port = text.startsWith('https://') ? (url[2] ?? '') : '';
    path = url[3] ?? '';
  } else if (scp) {
    host = scp[1];
    path = `/${scp[2]}`;
  } else if (shorthand) {
    host = SHORTHAND_HOSTS[shorthand[1]];
    path = `/${shorthand[2]}`;
  }
  return host === undefined ? '' : `https://${host}${port}${path.replace(/\.git$/, '')}`;
}
