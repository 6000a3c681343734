// Service texts and intro posters.

/** The class hooks of the service texts, inserted after every "<p", "<span" and "<img" whatever their case. */
export function addTextClasses(html: unknown): string {
  return String(html ?? '')
    .replace(/<p/gi, '<p class="wenp"')
    .replace(/<span/gi, '<span class="wenspan"')
    .replace(/<img/gi, '<img class="rsimg"')
}

/** Joins a relative media path to the media base. */
export function mediaUrl(base: string, path: unknown): string {
  const p = String(path ?? '')
  if (!p || /^([a-z][a-z0-9+.-]*:)?\/\//i.test(p) || p.startsWith('/')) return p
  return base + p
}

export interface Poster {
  img?: string
  url?: string | null
  poster_link?: string | null
}

/** The navigation address for a tap on the intro picture at `index`, or null when the tap does nothing. */
export function posterTarget(index: number, entry: Poster | undefined, origin: string): string | null {
  switch (index) {
    case 1:
      return '/pages/service/service'
    case 2: {
      if (entry?.url == null) return null
      let link = String(entry.poster_link ?? '')
      if (link.startsWith('/') && !link.startsWith('//')) link = origin + link
      // encoded twice: the web-view screen decodes one level
      return '/pages/webview/index?url=' + encodeURI(encodeURI(link))
    }
    case 3:
      return '/pages/login/enroll'
    case 4:
      return '/pages/login/login'
    default:
      return null
  }
}

/** Adds `i` to the open positions, or takes it out when it is there. */
export function toggleOpen(open: number[], i: number): number[] {
  return open.includes(i) ? open.filter((x) => x !== i) : [...open, i]
}
