/** What the operator publishes about the app. */
export class AboutUs {
  /**
   * Twelve arguments by position, all strings or optional strings: a new field needs the same
   * place here and in AboutUsModel.fromJson, or values shift without a compile error.
   */
  constructor(
    readonly description: string,
    readonly companyName: string,
    readonly companyPhone: string,
    readonly companyPhoto: string | undefined,
    readonly frontendDeveloper: string,
    readonly frontendDeveloperPhoto: string | undefined,
    readonly backendDeveloper: string,
    readonly backendDeveloperPhoto: string | undefined,
    readonly instagram: string | undefined,
    readonly whatsapp: string | undefined,
    readonly website: string | undefined,
    readonly facebook: string | undefined,
  ) {}
}
