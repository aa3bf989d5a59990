function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * True when the output of one `ping` holds an echo reply from `target` itself. Both Linux
 * ("64 bytes from 10.0.0.5: icmp_seq=1 ttl=64 ...") and Windows ("Reply from 10.0.0.5:
 * bytes=32 time<1ms TTL=128", in any language) name the replying address before a colon and
 * give a TTL; an error a router sends back ("Reply from 10.0.0.1: Destination host
 * unreachable.", "From 10.0.0.1 icmp_seq=1 Destination Host Unreachable") has no TTL or comes
 * from another address, and does not count.
 */
export function isReplyFrom(output: string, target: string): boolean {
  const reply = new RegExp(`(?:^|[\\s(])${escapeRegExp(target)}\\)?:.*\\bttl[=:]\\s*\\d+`, 'im');
  return reply.test(output);
}
