// The heading of the redesign layer's full-width pages. Callers pass fixed texts only,
// so title, description and links go in as markup.
export function workspaceHeader(title: string, description: string, links = ""): string {
  return (
    `<header class="workspace-heading"><div><a class="back-home" href="#home">沐禾栖岭 /</a>` +
    `<h1>${title}</h1><p>${description}</p></div>` +
    `<div class="workspace-actions">${links}</div></header>`
  );
}
