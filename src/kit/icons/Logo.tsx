import logo from '../../static/logo1.svg?raw';

/**
 * The company's logo, drawn inline: it paints with the page's first paint
 * (the login screen is in the page before the script), with no request of
 * its own. The class gives its size.
 */
export function Logo({ className }: { className?: string }) {
  // Our own file, never user input.
  return <span className={className} dangerouslySetInnerHTML={{ __html: logo }} />;
}
