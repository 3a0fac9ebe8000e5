/*
 * Plays the customers, on timers. `start` runs a chain of timeouts, each letting one customer
 * write through `tick`; apart from that, a hook on the desk may answer an agent's message after a
 * delay. Both go through `desk.customerWrites` and draw from one seeded generator, so an added or
 * reordered draw changes everything simulated after it. `stop` cancels the chain and the waiting
 * answers.
 */
import type { Desk } from './desk';
import { Prng } from './prng';
import { CUSTOMER_FOLLOW_UPS } from './seed/pools';
import type { Store } from './store/store';
import type { Conversation, Message } from './store/types';

const REPLIES: Record<string, readonly string[]> = {
  en: [
    'Thanks!',
    'Ok 👍',
    'Great, thank you',
    'Perfect',
    'Got it, thanks 🙏',
    'One more question: do you ship abroad?',
  ],
  es: ['¡Gracias!', 'Vale 👍', 'Perfecto, gracias'],
  pt: ['Obrigada!', 'Ok 👍', 'Perfeito, obrigado'],
  de: ['Danke!', 'Alles klar 👍', 'Super, danke'],
  fr: ['Merci !', "D'accord 👍", 'Parfait, merci'],
};

const DAY = 24 * 60 * 60 * 1000;

/** Simulated customers: now and then one writes, and some answer the agent's replies. */
export class Life {
  /**
   * Also the running flag: null means stopped.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly prng: Prng;

  constructor(
    private readonly store: Store,
    private readonly desk: Desk,
    seed: number,
    public intervalMs: number,
  ) {
    this.prng = new Prng(seed);
    // Set once and left in place after `stop`, so `answerLater` has to check `running` itself.
    desk.onAgentMessage = (conversation, message) => this.answerLater(conversation, message);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    // A second chain would overwrite `timer`, and `stop` could then cancel only one of the two.
    if (this.timer) return;
    const schedule = (): void => {
      // Jitter so the writes do not tick like a clock.
      const wait = Math.round(this.intervalMs * (0.5 + this.prng.next()));
      this.timer = setTimeout(() => {
        this.tick();
        // `stop` may have been called during the tick; scheduling again would then bring the chain
        // back to life.
        if (this.timer) schedule();
      }, wait);
    };
    schedule();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  /** One customer writes into a recent, unresolved conversation. */
  tick(): Message | null {
    const now = this.store.now().getTime();
    const candidates = [...this.store.data.conversations.values()].filter((conversation) => {
      // A conversation without messages counts as last written at time 0, and so falls outside the
      // seven days.
      const last = this.store.lastMessage(conversation)?.createdAt.getTime() ?? 0;
      return conversation.status !== 'resolved' && now - last < 7 * DAY;
    });
    if (candidates.length === 0) return null;
    const conversation = this.prng.pick(candidates);
    // English draws from the larger follow-up pool; a language without a list of its own gets the
    // English replies.
    const language = this.store.contactOf(conversation).language;
    const body =
      language === 'en' ? this.prng.pick(CUSTOMER_FOLLOW_UPS) : this.prng.pick(REPLIES[language] ?? REPLIES.en ?? []);
    return this.desk.customerWrites(conversation, { body });
  }

  private answerLater(conversation: Conversation, message: Message): void {
    // The cheap tests come first, so notes and a stopped simulation use up no draw.
    if (!this.running || message.type === 'note' || !this.prng.chance(0.4)) return;
    const timer = setTimeout(
      () => {
        this.pending.delete(timer);
        // The conversation may have been removed while the timer waited.
        if (!this.store.data.conversations.has(conversation.id)) return;
        const language = this.store.contactOf(conversation).language;
        this.desk.customerWrites(conversation, {
          body: this.prng.pick(REPLIES[language] ?? REPLIES.en ?? ['Thanks!']),
        });
      },
      this.prng.int(5_000, 15_000),
    );
    this.pending.add(timer);
  }
}
