/** Takes away the page's own launch screen (see index.html's build); the first page is up. */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove()
}
