// The few platform functions that older web views lack and the page relies on.
export function installFallbacks(): void {
  // The optional type lets the missing method be tested and assigned, even though the DOM typings
  // declare it as present.
  const ep = Element.prototype as Element & { replaceChildren?: (...nodes: (Node | string)[]) => void };
  if (!ep.replaceChildren) {
    ep.replaceChildren = function (this: Element, ...nodes: (Node | string)[]) {
      // Old children go first, so a node passed in that is already a child is taken out here and
      // put back by append in its new place.
      while (this.firstChild) this.removeChild(this.firstChild);
      this.append(...nodes);
    };
  }
  const w = window as unknown as Record<string, unknown>;
  if (typeof w.AbortController !== "function") {
    w.AbortController = class {
      /**
       * The listener methods do nothing, so abort can be noticed only by reading the aborted flag.
       */
      signal = { aborted: false, addEventListener() {}, removeEventListener() {} };
      abort() {
        this.signal.aborted = true;
      }
    };
  }
  if (!Array.prototype.at) {
    // defineProperty leaves the method non-enumerable, so a for...in loop over an array does not
    // meet it.
    Object.defineProperty(Array.prototype, "at", {
      configurable: true,
      writable: true,
      value: function (this: unknown[], n: number) {
        // A value that is not a number becomes 0. On three items, -1 gives index 2, and -5 gives
        // -2, which reads as undefined.
        const i = Math.trunc(n) || 0;
        return this[i < 0 ? this.length + i : i];
      },
    });
  }
  if (!String.prototype.replaceAll) {
    Object.defineProperty(String.prototype, "replaceAll", {
      configurable: true,
      writable: true,
      value: function (this: string, search: string | RegExp, replacement: string) {
        return search instanceof RegExp ? this.replace(search, replacement) : this.split(search).join(replacement);
      },
    });
  }
  const dp = typeof HTMLDialogElement !== "undefined" ? HTMLDialogElement.prototype : null;
  if (!dp || !("showModal" in dp)) {
    const style = document.createElement("style");
    // A browser that doesn't know dialog would show its content all the time, so visibility is
    // tied to the open attribute that showModal and close switch.
    style.textContent = "dialog:not([open]){display:none}";
    document.head.appendChild(style);
    // Without a dialog class the element is a plain HTMLElement, so the two methods go on that
    // shared prototype.
    const proto = (dp ?? HTMLElement.prototype) as HTMLElement & Record<string, unknown>;
    proto.showModal = function (this: HTMLElement) { this.setAttribute("open", ""); };
    proto.close = function (this: HTMLElement) {
      this.removeAttribute("open");
      this.dispatchEvent(new Event("close"));
    };
  }
  if (typeof w.structuredClone !== "function") {
    // JSON text can't hold undefined and parsing it would throw, so undefined is passed straight
    // back.
    w.structuredClone = (v: unknown) => (v === undefined ? v : JSON.parse(JSON.stringify(v)));
  }
  if (!Object.fromEntries) {
    Object.fromEntries = <T>(entries: Iterable<readonly [PropertyKey, T]>) => {
      const o: Record<PropertyKey, T> = {};
      // With duplicate keys the last entry wins.
      for (const [k, v] of entries) o[k] = v;
      return o;
    };
  }
}
