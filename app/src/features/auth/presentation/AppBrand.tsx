/**
 * The app's mark (the installed icon's note on its purple square) and name, above the sign-in
 * and sign-up forms. Drawn inline: the first screen waits for no picture.
 */
export function AppBrand() {
  return (
    <div className="auth-brand">
      <svg className="auth-brand__mark" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <rect width="512" height="512" rx="96" fill="#673AB7" />
        <path fill="#ffffff" d="M318 120v186a62 62 0 1 1-36-56V176l-96 24v142a62 62 0 1 1-36-56V172z" />
      </svg>
      <span className="auth-brand__name">Vimo</span>
    </div>
  );
}
