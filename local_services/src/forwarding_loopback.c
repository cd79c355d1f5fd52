/* Shows the engine the loopback interface alone, as an ordinary one that is up, and every
   other interface as down, so that it gathers ICE candidates on 127.0.0.1 and nowhere else. */
#define _GNU_SOURCE
#include <dlfcn.h>
#include <ifaddrs.h>
#include <net/if.h>
#include <string.h>

int getifaddrs(struct ifaddrs **out) {
  int (*real)(struct ifaddrs **) = (int (*)(struct ifaddrs **))dlsym(RTLD_NEXT, "getifaddrs");
  int r = real(out);
  if (r != 0) return r;
  for (struct ifaddrs *ifa = *out; ifa; ifa = ifa->ifa_next) {
    if (ifa->ifa_name && strcmp(ifa->ifa_name, "lo") == 0) ifa->ifa_flags &= ~IFF_LOOPBACK;
    else ifa->ifa_flags &= ~(IFF_UP | IFF_RUNNING);
  }
  return 0;
}
