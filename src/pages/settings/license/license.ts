/** One open-source package the app is built from, as the licence list shows it. */
export interface License {
  readonly name: string;
  readonly licensePeriod: 'perpetual';
  /** As the package declares it; "n/a" when it declares none. */
  readonly licenseType: string;
  /** The repository as an https link, or "n/a". */
  readonly link: string;
  /** The installed version. */
  readonly comment: string;
}
