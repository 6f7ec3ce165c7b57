// Runs the release-signing code that the plugin writes into app/build.gradle
// against stand-ins for the few Gradle objects it touches: Gradle properties
// (findProperty), file(), the release signing config, the project's
// injected-signing property and the task graph. The environment is the JVM's.
// Usage: groovy release_signing_harness.groovy BUILD_GRADLE CASES_JSON
// Prints one JSON line per case.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

class SigningConfig {
    File storeFile
    String storePassword, keyAlias, keyPassword
    void storeFile(File value) { storeFile = value }
    void storePassword(String value) { storePassword = value }
    void keyAlias(String value) { keyAlias = value }
    void keyPassword(String value) { keyPassword = value }
}

class Project {
    Map given
    boolean hasProperty(String name) { given.containsKey(name) }
}

def text = new File(args[0]).text
def blocks = (text =~ /(?s)\/\/ @generated begin release-signing\n(.*?)\/\/ @generated end release-signing/).collect { it[1] }
assert blocks.size() == 2 : "expected the signing config and the guard, found ${blocks.size()} generated blocks"

def cases = new JsonSlurper().parseText(args[1])
cases.each { c ->
    def release = new SigningConfig()
    def project = new Project(given: c.properties)
    def whenReady = null
    def binding = new Binding([
        findProperty: { String name -> c.properties[name] },
        file        : { String path -> new File(path) },
        project     : project,
        gradle      : [taskGraph: [whenReady: { Closure action -> whenReady = action }]],
        android     : [signingConfigs: [findByName: { String name -> name == 'release' ? release : null }]],
    ])
    def shell = new GroovyShell(this.class.classLoader, binding)
    // The signingConfigs { release { ... } } entry, with the signing config as its delegate.
    def configure = shell.evaluate("{ -> ${blocks[0].replaceFirst(/(?s)^\s*release\s*\{/, '').replaceFirst(/(?s)\}\s*$/, '')} }")
    configure.resolveStrategy = Closure.DELEGATE_FIRST
    configure.delegate = release
    configure()
    // What EAS Build's credentials script does before the task graph is ready.
    if (c.easKeystore) release.storeFile(new File(c.easKeystore))

    shell.evaluate(blocks[1])
    def guard = 'no check registered'
    if (whenReady) {
        try {
            whenReady([allTasks: c.tasks.collect { [project: project, name: it] }])
            guard = 'passes'
        } catch (GradleException e) {
            guard = e.message
        }
    }
    println JsonOutput.toJson([
        storeFile    : release.storeFile?.path,
        storePassword: release.storePassword,
        keyAlias     : release.keyAlias,
        keyPassword  : release.keyPassword,
        guard        : guard,
    ])
}
