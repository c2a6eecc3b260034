// The footer of the wide pages. A placeholder until the TV layout is built.
export function FooterWeb() {
  return <footer data-testid="footer-web" data-placeholder="FooterWeb" style={{ minHeight: 40 }} />;
}
