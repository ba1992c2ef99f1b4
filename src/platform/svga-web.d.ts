// The part of the SVGA player package the app uses (its own typings are not reachable through
// its package exports).
declare module 'svga-web' {
  export interface VideoEntity {
    videoSize: { width: number; height: number }
    frames: number
  }
  export class Downloader {
    get(url: string): Promise<ArrayBuffer>
  }
  export class Parser {
    do(data: ArrayBuffer): Promise<VideoEntity>
  }
  export class Player {
    constructor(canvas: HTMLCanvasElement)
    set(options: { loop?: number | boolean; fillMode?: 'forwards' | 'backwards' }): void
    mount(video: VideoEntity): Promise<void>
    start(): void
    stop(): void
    destroy(): void
    $on(event: 'start' | 'process' | 'pause' | 'resume' | 'stop' | 'end' | 'clear', fn: () => unknown): this
  }
}
