/*
 * Runs repositoryLink over two tables: addresses that must become an https link, and inputs that
 * must give the empty string. The first table mixes URL, scp-style and shorthand forms, so a
 * change to one pattern is checked against the others as well.
 */
import { repositoryLink } from './repository-link';

describe('repositoryLink', () => {
  it.each([
    ['https://github.com/angular/angular.git', 'https://github.com/angular/angular'],
    ['https://example.org/a/b', 'https://example.org/a/b'],
    ['git+https://github.com/ionic-team/ionic-framework.git', 'https://github.com/ionic-team/ionic-framework'],
    ['git://github.com/isaacs/inherits.git', 'https://github.com/isaacs/inherits'],
    ['git+ssh://git@github.com/owner/repo.git', 'https://github.com/owner/repo'],
    ['git@github.com:owner/repo.git', 'https://github.com/owner/repo'],
    ['github:owner/repo', 'https://github.com/owner/repo'],
    ['gitlab:owner/repo', 'https://gitlab.com/owner/repo'],
    ['bitbucket:owner/repo', 'https://bitbucket.org/owner/repo'],
    ['https://x.gitpages.example/repo', 'https://x.gitpages.example/repo'],
    ['https://git.example.org:8443/repo.git', 'https://git.example.org:8443/repo'],
    ['git+ssh://git@git.example.org:2222/repo', 'https://git.example.org/repo'],
  ])('%s links to %s', (link, expected) => {
    expect(repositoryLink(link)).toBe(expected);
    // The result goes through a second time, because a link once made has to come out unchanged.
    expect(repositoryLink(expected)).toBe(expected);
  });

  // `codeberg:owner/repo` fails because the shorthand pattern is built from the three known hosts,
  // and `owner/repo` because it names no host.
  it.each([
    ['no repository', 'n/a'],
    ['nothing', ''],
    ['two "://"', 'https://example.org/https://evil.example'],
    ['plain http', 'http://example.org/repo'],
    ['a script', 'javascript:alert(1)'],
    ['another scheme', 'ftp://example.org/repo'],
    ['a file', 'file:///etc/passwd'],
    ['markup in the path', 'https://example.org/"><script>'],
    ['an unknown shorthand', 'codeberg:owner/repo'],
    ['a bare owner and repo', 'owner/repo'],
  ])('%s gives no link', (_case, link) => {
    expect(repositoryLink(link)).toBe('');
  });
});
