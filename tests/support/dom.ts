// The test DOM's NodeIterator loses its place when the node it stands on is removed, which
// browsers handle (the iterator steps back to the node before it). The sanitiser removes nodes
// while it iterates, so without this it would stop early in tests and keep what browsers drop.
// This iterator follows the browser behaviour, so tests exercise the sanitiser as users get it.

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node {
  if (node === root) return root
  let at = node.previousSibling
  if (!at) return node.parentNode ?? root
  while (at.lastChild) at = at.lastChild
  return at
}

const SHOW_BITS: Record<number, number> = { 1: 0x1, 2: 0x2, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80, 9: 0x100, 10: 0x200, 11: 0x400 }

function createLiveNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  let reference: Node = root
  let stepBack: Node = root
  let isBeforeReference = true
  const accepts = (node: Node) => {
    if (!((SHOW_BITS[node.nodeType] ?? 0) & whatToShow)) return false
    if (!filter) return true
    const answer = typeof filter === 'function' ? filter(node) : filter.acceptNode(node)
    return answer === 1
  }
  const iterator = {
    root,
    whatToShow,
    filter,
    get referenceNode() {
      return reference
    },
    get pointerBeforeReferenceNode() {
      return isBeforeReference
    },
    nextNode(): Node | null {
      let node: Node | null = reference
      let before = isBeforeReference
      if (node !== root && !root.contains(node)) {
        node = root.contains(stepBack) ? stepBack : root
        before = node === root && isBeforeReference
      }
      for (;;) {
        if (!before) {
          node = following(node!, root)
          if (!node) return null
        }
        before = false
        if (accepts(node!)) {
          reference = node!
          isBeforeReference = false
          stepBack = preceding(node!, root)
          return node
        }
      }
    },
    previousNode(): Node | null {
      throw new Error('previousNode is not used by the code under test')
    },
    detach() {},
  }
  return iterator as unknown as NodeIterator
}

function installLiveNodeIterator(): void {
  // The test window's documents descend from an inner Document class, not the global one.
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow?: number, filter?: NodeFilter | null) {
      return createLiveNodeIterator(root, whatToShow, filter ?? null)
    },
  })
}

// The test DOM declares some node accessors (the node name among them) on each node class instead
// of once on Node.prototype as browsers do, so a getter read off Node.prototype — which the
// sanitiser does, to resist clobbering — answers with the base value. Make the base getters
// dispatch to the class's own one, as a browser's single getter would answer.
function installNodeGetters(): void {
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(Node.prototype))) {
    const base = descriptor.get
    if (!base) continue
    Object.defineProperty(Node.prototype, name, {
      ...descriptor,
      get(this: Node) {
        for (let at = Object.getPrototypeOf(this); at && at !== Node.prototype; at = Object.getPrototypeOf(at)) {
          const own = Object.getOwnPropertyDescriptor(at, name)
          if (own?.get) return own.get.call(this)
        }
        return base.call(this)
      },
    })
  }
}

// Runs before any module of the application is imported, so the sanitiser sees the mended DOM.
installLiveNodeIterator()
installNodeGetters()
