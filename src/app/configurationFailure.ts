/** The one page shown when the embedded configuration cannot be read: nothing else starts. */
export function showConfigurationFailure(reason: string): void {
  const root = document.getElementById('app') ?? document.body;
  root.replaceChildren();
  const box = document.createElement('main');
  box.className = 'config-failure';
  const title = document.createElement('h1');
  title.textContent = 'This app cannot start';
  const text = document.createElement('p');
  text.textContent = `Its build configuration could not be read (${reason}). Please install a corrected build.`;
  box.append(title, text);
  root.append(box);
}
