/*
 * Runs the real component, template and document reader against fake storage and a fake web, and
 * checks what is requested, shown and reported. Most tests mount the component, call load to run
 * its init, then look at the requested addresses, the signals and the rendered elements. The
 * showToggle input separates the two hosts: true for one that asks for consent to the published
 * version, false for the settings, which prefer the accepted version. Storage is filled between
 * mount and load, because init is what reads it.
 */
import { TestBed } from '@angular/core/testing';
import { TermsOfUseComponent } from './terms-of-use.component';
import { BASE, termsOfUseTestBed } from './terms-of-use.testing';

const VERSION_DOC = 'app-assets/karvo/gdpr.json';

/**
 * Configures the bed, then creates the component with its input set before the first wait for
 * rendering. No statement is loaded here, so a test can still prepare storage or subscribe to
 * outputs.
 */
async function mount(showToggle: boolean, options: Parameters<typeof termsOfUseTestBed>[0] = {}) {
  const bed = termsOfUseTestBed(options);
  const fixture = TestBed.createComponent(TermsOfUseComponent);
  fixture.componentRef.setInput('showToggle', showToggle);
  await fixture.whenStable();
  const component = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // init settles after the signals are set; the second wait lets the template catch up with them
  // before elements are read.
  const load = async (version?: string) => {
    await component.init(version);
    await fixture.whenStable();
  };
  // Looked up anew at each call, so a test gets the box as it is rendered at that moment.
  const consentBox = () => element.querySelector('.terms-accepted ion-checkbox') as HTMLIonCheckboxElement;
  return { ...bed, fixture, component, element, load, consentBox };
}

describe('TermsOfUseComponent', () => {
  // The bed replaces the injected LanguageService but not the static checkLocaleAvailability, so
  // the real mapping runs: de_AT ends at de_DE. When no available language is found, the translate
  // service's fallback is used, which the bed sets to en_US.
  it.each([
    ['de_AT', 'de_DE'],
    ['sv', 'en_US'],
    ['it', 'it'],
    ['pt_BR', 'pt'],
  ])('a phone set to %s reads the %s statement of the published version', async (locale, language) => {
    const { load, urls, component } = await mount(true, {
      locale,
      documents: { [VERSION_DOC]: '{"version": 3}', [`app-assets/karvo/3/gdpr-${language}.html`]: '<p>Text</p>' },
    });
    await load();
    // The order matters: the statement's path contains the version, so the version document has to
    // be read first. The numeric 3 becomes text in the path but stays a number in the signal.
    expect(urls()).toEqual([BASE + VERSION_DOC, `${BASE}app-assets/karvo/3/gdpr-${language}.html`]);
    expect(component.gdpr()).toBe('<p>Text</p>');
    expect(component.gdprVersion()).toBe(3);
  });

  it('shows the statement as formatted text without its scripts or event attributes', async () => {
    const hostile =
      '<h1>Privacy</h1><script>window.ran = true</script><img src="x" onerror="window.ran = true"><p onclick="x()">ok</p>';
    const { load, element } = await mount(true, {
      documents: { [VERSION_DOC]: '{"version":"2"}', 'app-assets/karvo/2/gdpr-en_US.html': hostile },
    });
    await load();
    const statement = element.querySelector('.terms-of-use-statement')!;
    expect(statement.querySelector('h1')?.textContent).toBe('Privacy');
    expect(statement.querySelector('script')).toBeNull();
    expect(statement.innerHTML).not.toMatch(/onerror|onclick/);
    // Both the script and the image's error handler would set this flag, so it stays undefined as
    // long as neither has run.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it('puts a version from the web into the path as one encoded segment', async () => {
    const { load, urls } = await mount(true, { documents: { [VERSION_DOC]: '{"version":"../../x?y#z"}' } });
    await load();
    // Slashes become %2F, the question mark %3F and the hash %23, while dots stay as they are;
    // without slashes they cannot act as parent folders. The fake web has no such document, so
    // just the requested address is compared.
    expect(urls()[1]).toBe(`${BASE}app-assets/karvo/..%2F..%2Fx%3Fy%23z/gdpr-en_US.html`);
  });

  // The four cases fail at different steps: a 404 reply, JSON.parse, the check for a usable
  // version, and the building of the path. Encoding leaves '..' unchanged, so gdprStatementPath
  // refuses that one explicitly.
  it.each([
    ['cannot be fetched', {}],
    ['is no JSON', { [VERSION_DOC]: 'not json' }],
    ['names no version', { [VERSION_DOC]: '{"other":1}' }],
    ['names the folder above', { [VERSION_DOC]: '{"version":".."}' }],
  ])('when the version document %s, it says so, refuses consent and offers a retry', async (_case, documents) => {
    const { load, component, element, urls, consentBox } = await mount(true, { documents });
    await load();
    expect(component.isLoading()).toBe(false);
    expect(component.gdpr()).toBe('');
    // A single request shows that no statement is asked for without a usable version, not even in
    // the '..' case, where the version itself was read.
    expect(urls()).toEqual([BASE + VERSION_DOC]);
    expect(element.querySelector('.terms-of-use-failed')?.textContent).toContain('COMPONENT_TERMS_OF_USE.LOAD_FAILED');
    expect(element.querySelector('.terms-of-use-statement')).toBeNull();
    expect(consentBox().disabled).toBe(true);
  });

  it('a missing statement text is said, and the retry shows it once it can be had', async () => {
    const documents: Record<string, string> = { [VERSION_DOC]: '{"version":"5"}' };
    const { load, fixture, element, consentBox, urls } = await mount(true, { documents });
    await load();
    expect(element.querySelector('.terms-of-use-failed')).not.toBeNull();
    // The fake web looks into this same object at each request, so an entry added now is found by
    // the retry.
    documents['app-assets/karvo/5/gdpr-en_US.html'] = '<p>Now here</p>';
    (element.querySelector('.terms-of-use-retry') as HTMLElement).click();
    // The click hands back no promise to await, so the text is polled until the reload has
    // finished.
    await expect.poll(() => element.querySelector('.terms-of-use-statement')?.textContent).toBe('Now here');
    await fixture.whenStable();
    expect(element.querySelector('.terms-of-use-failed')).toBeNull();
    expect(consentBox().disabled).toBe(false);
    // One request got the 404 and one came from the retry.
    expect(urls().filter((url) => url.endsWith('gdpr-en_US.html'))).toHaveLength(2);
  });

  it('names both boxes and shows their texts in their rows; ticking them consents', async () => {
    const { load, element, consentBox, component } = await mount(true, {
      documents: { [VERSION_DOC]: '{"version":"2"}', 'app-assets/karvo/2/gdpr-en_US.html': 'v2' },
    });
    await load();
    const events: unknown[] = [];
    component.accept.subscribe((consent) => events.push(consent));
    // Each box has a name of its own; its text stands beside it in the row, so the link in it is a control of its own.
    expect(consentBox().getAttribute('aria-label')).toBe('COMPONENT_TERMS_OF_USE.LABEL_TERMS_ACCEPTED');
    expect(element.querySelector('.terms-accepted')?.textContent).toContain(
      'COMPONENT_TERMS_OF_USE.LABEL_TERMS_ACCEPTED',
    );
    const research = element.querySelector('.market-research ion-checkbox') as HTMLIonCheckboxElement;
    expect(research.getAttribute('aria-label')).toBe('COMPONENT_TERMS_OF_USE.LABEL_MARKET_RESEARCH_ALLOWED.HEADING');
    expect(element.querySelector('.market-research')?.textContent).toContain(
      'COMPONENT_TERMS_OF_USE.LABEL_MARKET_RESEARCH_ALLOWED.PARAGRAPH',
    );
    // The research box goes first: its tick sets its signal but must leave the event list empty,
    // so the one event expected below belongs to the consent box. Its version is the text '2', as
    // the document wrote it.
    research.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    consentBox().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(component.marketResearchAllowed()).toBe(true);
    expect(events).toEqual([{ accepted: true, gdprVersion: '2' }]);
  });

  it('in the settings shows the accepted version, with the consent box disabled and the stored flags ticked', async () => {
    const { storage, load, component, urls, consentBox, element } = await mount(false, {
      documents: { 'app-assets/karvo/1/gdpr-en_US.html': 'v1' },
    });
    // These have to be stored before load. The flags are compared strictly with true, so another
    // truthy value would leave a box unticked.
    await storage.set('gdprVersion', '1');
    await storage.set('marketResearchAllowed', true);
    await storage.set('termsAccepted', true);
    await load();
    // The accepted version is enough to build the path, so the version document is not requested.
    expect(urls()).toEqual([`${BASE}app-assets/karvo/1/gdpr-en_US.html`]);
    expect(component.gdpr()).toBe('v1');
    expect(consentBox().disabled).toBe(true);
    expect(consentBox().checked).toBe(true);
    expect((element.querySelector('.market-research ion-checkbox') as HTMLIonCheckboxElement).checked).toBe(true);
  });

  it('in the settings without an accepted version shows the published statement, or says it cannot', async () => {
    // With nothing stored, getGdprVersion falls through to the published version even though
    // showToggle is false.
    const published = await mount(false, {
      documents: { [VERSION_DOC]: '{"version":"2"}', 'app-assets/karvo/2/gdpr-en_US.html': '<p>Text</p>' },
    });
    await published.load();
    expect(published.urls()).toEqual([BASE + VERSION_DOC, `${BASE}app-assets/karvo/2/gdpr-en_US.html`]);
    expect(published.component.gdpr()).toBe('<p>Text</p>');
    expect(published.component.loadFailed()).toBe(false);
    // A test module cannot be configured again once it has been used, so it is reset before the
    // second mount.
    TestBed.resetTestingModule();

    const unreachable = await mount(false);
    await unreachable.load();
    expect(unreachable.component.isLoading()).toBe(false);
    expect(unreachable.element.querySelector('.terms-of-use-failed')?.textContent).toContain(
      'COMPONENT_TERMS_OF_USE.LOAD_FAILED',
    );
    expect(unreachable.element.querySelector('.terms-of-use-retry')).not.toBeNull();
  });

  it('reports tick, untick and tick of the consent box with the version shown', async () => {
    const { component } = await mount(true);
    const events: unknown[] = [];
    // Both outputs write to one list, so the final comparison also proves the order of the events.
    component.accept.subscribe((consent) => events.push(consent));
    component.decline.subscribe((value) => events.push(value));
    component.consentChanged(true, '4');
    component.consentChanged(false, '4');
    // A missing version is passed on as undefined; it does not hold back the accept event.
    component.consentChanged(true, undefined);
    expect(events).toEqual([{ accepted: true, gdprVersion: '4' }, false, { accepted: true, gdprVersion: undefined }]);
  });

  it('stores the market-research consent at once and emits nothing; a failed write is ignored', async () => {
    const { component, stored, storage } = await mount(false);
    const events: unknown[] = [];
    component.accept.subscribe((consent) => events.push(consent));
    component.decline.subscribe((value) => events.push(value));
    component.allowMarketResearch(true);
    // allowMarketResearch starts the write without returning its promise, so the result is checked
    // by reading the store back.
    await expect(stored('marketResearchAllowed')).resolves.toBe(true);
    storage.failWrites = new Error('full');
    // The method catches a rejected write itself. Without that, the rejection would go unhandled,
    // since the caller has no promise to catch it on.
    expect(() => component.allowMarketResearch(false)).not.toThrow();
    expect(events).toEqual([]);
  });
});
