// Each browser implementation must offer everything its phone partner exports,
// with the same types: an import of `./x` means one module to its callers, while
// the bundler picks `x.web` in the browser. The plain type-check reads both files
// here; the browser type-check (tsconfig.web.json) reads every caller against the
// `.web` file.

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Agrees<Phone, Web> = [keyof Phone] extends [keyof Web] ? Same<Phone, Pick<Web, keyof Phone & keyof Web>> : false;
type Assert<T extends true> = T;

export type WebSiblingsAgree = [
  Assert<Agrees<typeof import('./Choice'), typeof import('./Choice.web')>>,
  Assert<Agrees<typeof import('./FeedbackHost'), typeof import('./FeedbackHost.web')>>,
  Assert<Agrees<typeof import('./FramePicture'), typeof import('./FramePicture.web')>>,
  Assert<Agrees<typeof import('./NativeAdHost'), typeof import('./NativeAdHost.web')>>,
  Assert<Agrees<typeof import('./ads'), typeof import('./ads.web')>>,
  Assert<Agrees<typeof import('./alert'), typeof import('./alert.web')>>,
  Assert<Agrees<typeof import('./back'), typeof import('./back.web')>>,
  Assert<Agrees<typeof import('./clipboard'), typeof import('./clipboard.web')>>,
  Assert<Agrees<typeof import('./confirm'), typeof import('./confirm.web')>>,
  Assert<Agrees<typeof import('./datePicker'), typeof import('./datePicker.web')>>,
  Assert<Agrees<typeof import('./imagePicker'), typeof import('./imagePicker.web')>>,
  Assert<Agrees<typeof import('./launch'), typeof import('./launch.web')>>,
  Assert<Agrees<typeof import('./linking'), typeof import('./linking.web')>>,
  Assert<Agrees<typeof import('./listRefresh'), typeof import('./listRefresh.web')>>,
  Assert<Agrees<typeof import('./nativeBridge'), typeof import('./nativeBridge.web')>>,
  Assert<Agrees<typeof import('./nativeSideCheck'), typeof import('./nativeSideCheck.web')>>,
  Assert<Agrees<typeof import('./push'), typeof import('./push.web')>>,
  Assert<Agrees<typeof import('./randomId'), typeof import('./randomId.web')>>,
  Assert<Agrees<typeof import('./share'), typeof import('./share.web')>>,
  Assert<Agrees<typeof import('./sms'), typeof import('./sms.web')>>,
  Assert<Agrees<typeof import('./store'), typeof import('./store.web')>>,
  Assert<Agrees<typeof import('./toast'), typeof import('./toast.web')>>,
  Assert<Agrees<typeof import('./upload'), typeof import('./upload.web')>>,
];
