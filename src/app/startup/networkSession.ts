// The network layer's reactions, wired from the account and analytics subsystems.
import { accountNetworkReactions } from '../../account';
import { analyticsTrack } from '../../analytics';
import type { NetworkSession } from '../../core/network';

export const appNetworkSession: NetworkSession = {
  ...accountNetworkReactions,
  track: (event, properties) => analyticsTrack(event, properties),
};
