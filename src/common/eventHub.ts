// A small publish-and-subscribe object shared by the whole app, for handing a result back to the
// page that opened another one. Errors reach the caller; nothing here swallows them.
type Handler = (...args: unknown[]) => unknown

function unregistered(name: string): Error {
  return new Error(`"${name}"事件未注册`)
}

export class EventHub {
  handles: Record<string, Handler[]> = {}

  on(name: string, handler: unknown): this {
    if (!Object.prototype.hasOwnProperty.call(this.handles, name)) this.handles[name] = []
    if (typeof handler !== 'function') throw new Error('缺少回调函数')
    this.handles[name].push(handler as Handler)
    return this
  }

  emit(name: string, ...args: unknown[]): this {
    if (!Object.prototype.hasOwnProperty.call(this.handles, name)) throw unregistered(name)
    const list = this.handles[name]
    // The length is read afresh at each step: a handler that empties the list stops the ones after it.
    for (let i = 0; i < list.length; i++) list[i].apply(undefined, args)
    return this
  }

  off(name: string): this {
    if (!Object.prototype.hasOwnProperty.call(this.handles, name)) throw unregistered(name)
    // Emptied in place so an emit that is running sees the change.
    this.handles[name].length = 0
    return this
  }
}

export const eventHub = new EventHub()
