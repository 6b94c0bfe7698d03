// One video player as a screen commands it. The controller says what the player should do (play, pause,
// seek); the view's <video> element carries it out and reports back (time updates, play events, and
// the browser refusing to start it). Controllers stay free of the DOM and tests read the commands.

export class VideoPlayer {
  /** Whether the screen wants it playing. */
  playing = false
  /** Bumped by each play command, so a second "play" reaches an element that was stopped meanwhile. */
  playSeq = 0
  /** Target of the last seek, and a counter that tells the element a new seek has come. */
  seekTo = 0
  seekSeq = 0
  /** The browser refused to start it without a tap; the view says so and a tap plays. */
  blocked = false
  /** Where it last stood, so an element drawn again (the screen shown again) goes on from there. */
  position = 0

  constructor(readonly id: string) {}

  play(): void {
    this.playing = true
    this.playSeq++
  }

  pause(): void {
    this.playing = false
  }

  seek(seconds: number): void {
    this.seekTo = seconds
    this.position = seconds
    this.seekSeq++
  }

  /** A tap on the picture: play and pause by turns. */
  toggle(): void {
    if (this.playing && !this.blocked) this.pause()
    else this.tapToPlay()
  }

  /** The user's tap lets the browser start it. */
  tapToPlay(): void {
    this.blocked = false
    this.play()
  }

  /** The element reports that the browser would not start it. */
  refused(): void {
    this.blocked = true
  }
}
