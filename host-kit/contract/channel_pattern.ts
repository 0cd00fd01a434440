// "<id>" in a contract's channel stands for a decimal id.
export function channelMatcher(channel: string): RegExp {
  const parts = channel.split('<id>').map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return new RegExp(`^${parts.join('\\d+')}$`);
}
