// The host program of a start on Hermes: a runtime made as React Native makes
// it, the native side (one script both engines evaluate, built by
// tools/android_start/native_side.mjs), then the bundle (bytecode or source)
// in the same global object, as on a phone.
//   korvello-hermes <native-side.js> <bundle> [options-json]
// The program only gives the script a few functions (the `host` object below)
// and runs its task queue: after each task, the engine's microtasks, as React
// Native's runtime scheduler does. The virtual timers, Fabric and the native
// modules are the script's. Prints what the script prints; exits 1 when the
// script says so, or on an uncaught JavaScript error, with the engine's text.
#include <hermes/hermes.h>
#include <jsi/jsi.h>

#include <chrono>
#include <cstdio>
#include <ctime>
#include <deque>
#include <fstream>
#include <iostream>
#include <sstream>
#include <string>

#include <unistd.h>

#if __has_include(<valgrind/callgrind.h>)
#include <valgrind/callgrind.h>
#else
#define CALLGRIND_START_INSTRUMENTATION
#define CALLGRIND_STOP_INSTRUMENTATION
#define RUNNING_ON_VALGRIND 0
#endif

using namespace facebook;

namespace {

class FileBuffer : public jsi::Buffer {
 public:
  explicit FileBuffer(std::string bytes) : bytes_(std::move(bytes)) {}
  size_t size() const override {
    return bytes_.size();
  }
  const uint8_t *data() const override {
    return reinterpret_cast<const uint8_t *>(bytes_.data());
  }

 private:
  std::string bytes_;
};

bool readFile(const char *path, std::string &out) {
  std::ifstream in(path, std::ios::binary);
  if (!in)
    return false;
  std::ostringstream bytes;
  bytes << in.rdbuf();
  out = bytes.str();
  return true;
}

double msSince(std::chrono::steady_clock::time_point origin) {
  return std::chrono::duration<double, std::milli>(std::chrono::steady_clock::now() - origin).count();
}

double cpuMs() {
  timespec now{};
  clock_gettime(CLOCK_PROCESS_CPUTIME_ID, &now);
  return now.tv_sec * 1e3 + now.tv_nsec / 1e6;
}

// React Native's settings for the app's runtime:
// node_modules/react-native/ReactCommon/react/runtime/hermes/HermesInstance.cpp:135-160
// HermesInstance::createJSRuntime (the microtask queue is on in a bridgeless app).
std::unique_ptr<facebook::hermes::HermesRuntime> makeRuntime() {
  auto gcConfig = ::hermes::vm::GCConfig::Builder().withMaxHeapSize(3072 << 20).withName("RNBridgeless");
  auto config = ::hermes::vm::RuntimeConfig::Builder()
                    .withGCConfig(gcConfig.build())
                    .withEnableSampleProfiling(true)
                    .withMicrotaskQueue(true)
                    .build();
  auto runtime = facebook::hermes::makeHermesRuntime(config);
  runtime->global()
      .getPropertyAsObject(*runtime, "Error")
      .getPropertyAsObject(*runtime, "prototype")
      .setProperty(*runtime, "jsEngine", "hermes");
  return runtime;
}

struct Host {
  jsi::Runtime &rt;
  std::shared_ptr<const jsi::Buffer> bundle;
  std::string bundlePath;
  std::deque<jsi::Function> tasks;
  std::chrono::steady_clock::time_point origin = std::chrono::steady_clock::now();
  int exitCode = 0;
  bool exiting = false;

  void set(jsi::Object &host, const char *name, unsigned params, jsi::HostFunctionType body) {
    auto id = jsi::PropNameID::forAscii(rt, name);
    host.setProperty(rt, id, jsi::Function::createFromHostFunction(rt, id, params, std::move(body)));
  }

  static jsi::Function functionArg(jsi::Runtime &rt, const jsi::Value *args, size_t count, const char *what) {
    if (count < 1 || !args[0].isObject() || !args[0].getObject(rt).isFunction(rt))
      throw jsi::JSError(rt, std::string(what) + ": a function expected");
    return args[0].getObject(rt).getFunction(rt);
  }

  jsi::Object object() {
    jsi::Object host(rt);
    set(host, "print", 2, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) {
      auto text = count > 1 ? args[1].toString(rt).utf8(rt) : std::string();
      auto *stream = count > 0 && args[0].isNumber() && args[0].getNumber() == 2 ? stderr : stdout;
      std::fprintf(stream, "%s\n", text.c_str());
      std::fflush(stream);
      return jsi::Value::undefined();
    });
    // A task after the microtasks, as Node's setImmediate: a native thread's answer, or the loop's next turn.
    set(host, "setImmediate", 1, [this](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) {
      tasks.push_back(functionArg(rt, args, count, "setImmediate"));
      return jsi::Value::undefined();
    });
    set(host, "queueMicrotask", 1, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) {
      rt.queueMicrotask(functionArg(rt, args, count, "queueMicrotask"));
      return jsi::Value::undefined();
    });
    set(host, "now", 0, [this](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) {
      return jsi::Value(msSince(origin));
    });
    set(host, "cpuMs", 0, [](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) { return jsi::Value(cpuMs()); });
    set(host, "windowStart", 0, [](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) {
      CALLGRIND_START_INSTRUMENTATION;
      return jsi::Value::undefined();
    });
    set(host, "windowStop", 0, [](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) {
      CALLGRIND_STOP_INSTRUMENTATION;
      return jsi::Value::undefined();
    });
    set(host, "underValgrind", 0, [](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) {
      return jsi::Value(RUNNING_ON_VALGRIND != 0);
    });
    set(host, "evaluateBundle", 0, [this](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *, size_t) {
      return rt.evaluateJavaScript(bundle, bundlePath);
    });
    set(host, "exit", 1, [this](jsi::Runtime &, const jsi::Value &, const jsi::Value *args, size_t count) {
      exitCode = count > 0 && args[0].isNumber() ? static_cast<int>(args[0].getNumber()) : 0;
      exiting = true;
      return jsi::Value::undefined();
    });
    // One line to the parent on fd 3, then its one-line answer on stdin, blocking: the web view's
    // pages live in realms of the parent (node:vm), so a call into a page returns with what it did.
    set(host, "exchange", 1, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) -> jsi::Value {
      auto line = (count > 0 ? args[0].toString(rt).utf8(rt) : std::string()) + "\n";
      for (size_t sent = 0; sent < line.size();) {
        auto wrote = ::write(3, line.data() + sent, line.size() - sent);
        if (wrote <= 0) throw jsi::JSError(rt, "exchange: the parent's pipe (fd 3) is not open: no page side");
        sent += static_cast<size_t>(wrote);
      }
      std::string answer;
      if (!std::getline(std::cin, answer)) throw jsi::JSError(rt, "exchange: the parent closed stdin before it answered");
      return jsi::String::createFromUtf8(rt, answer);
    });
    set(host, "require", 1, [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) -> jsi::Value {
      auto name = count > 0 ? args[0].toString(rt).utf8(rt) : std::string("?");
      throw jsi::JSError(rt, "the Hermes host has no Node module \"" + name + "\"; a stand-in that needs it runs only in node:vm");
    });
    return host;
  }

  // The script's tasks, each followed by the microtasks it queued, until none is left or it exits.
  void runTasks() {
    rt.drainMicrotasks();
    while (!exiting && !tasks.empty()) {
      jsi::Function task = std::move(tasks.front());
      tasks.pop_front();
      task.call(rt);
      rt.drainMicrotasks();
    }
  }
};

} // namespace

int main(int argc, char **argv) {
  if (argc < 3 || argc > 4) {
    std::fprintf(stderr, "usage: korvello-hermes <native-side.js> <bundle> [options-json]\n");
    return 2;
  }
  std::string nativeSide, bundle;
  if (!readFile(argv[1], nativeSide) || !readFile(argv[2], bundle)) {
    std::fprintf(stderr, "korvello-hermes: cannot read %s\n", nativeSide.empty() ? argv[1] : argv[2]);
    return 2;
  }
  auto runtime = makeRuntime();
  jsi::Runtime &rt = *runtime;
  Host host{rt, std::make_shared<FileBuffer>(std::move(bundle)), argv[2]};
  try {
    auto load = rt.evaluateJavaScript(std::make_shared<FileBuffer>(std::move(nativeSide)), argv[1]).asObject(rt).asFunction(rt);
    auto hostObject = host.object();
    auto side = load.call(rt, hostObject).asObject(rt);
    side.getPropertyAsFunction(rt, "hermesMain").call(rt, hostObject, jsi::String::createFromUtf8(rt, argc > 3 ? argv[3] : "{}"));
    host.runTasks();
    if (!host.exiting) {
      std::fprintf(stderr, "korvello-hermes: the script's tasks ran out before it gave a result\n");
      return 1;
    }
  } catch (const jsi::JSError &error) {
    std::fprintf(stderr, "korvello-hermes: uncaught %s\n", error.getStack().empty() ? error.getMessage().c_str() : error.getStack().c_str());
    return 1;
  } catch (const jsi::JSIException &error) {
    std::fprintf(stderr, "korvello-hermes: %s\n", error.what());
    return 1;
  }
  return host.exitCode;
}
