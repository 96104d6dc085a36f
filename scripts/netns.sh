#!/usr/bin/env bash
# Runs a command in a network namespace of its own, so that its servers (ports 3000, 4300,
# 4301) meet no other run on the machine and nothing it sends can leave it.
#
# Loopback alone is not enough: Chromium then counts itself offline from its start and its
# offline emulation sends no events. So the namespace also gets a veth pair, both ends inside
# it, with link-local IPv4 addresses; IPv6 stays off on the pair, so that "localhost" keeps
# meaning 127.0.0.1 for the tests' own requests.
#
# Where no namespace can be made (no unshare or ip, or no permission, as in some CI
# containers), or with NETNS=off, the command runs as it is; the end-to-end tests then send
# the page its network events themselves.
#   scripts/netns.sh COMMAND [ARGS...]
set -euo pipefail

# shellcheck disable=SC2016 # expanded inside the namespace
inside='
  ip link set lo up
  ip link add e2e-a type veth peer name e2e-b
  for end in e2e-a e2e-b; do ip link set "$end" addrgenmode none; done
  ip addr add 169.254.213.1/30 dev e2e-a
  ip addr add 169.254.213.2/30 dev e2e-b
  ip link set e2e-a up
  ip link set e2e-b up
'

flags=(--net)
if [ "$(id -u)" != 0 ]; then
  # A user namespace gives an ordinary user the right to set up the network one.
  flags+=(--map-root-user)
fi

usable() {
  command -v unshare >/dev/null && command -v ip >/dev/null &&
    unshare "${flags[@]}" bash -c "set -e; $inside" >/dev/null 2>&1
}

if [ "${NETNS:-}" = off ]; then
  echo "netns.sh: NETNS=off, running without a network namespace of its own" >&2
  exec "$@"
fi
if usable; then
  exec unshare "${flags[@]}" bash -c "set -e; $inside"' exec "$@"' netns "$@"
fi
echo "netns.sh: running without a network namespace of its own (none can be made here)" >&2
exec "$@"
